import type { Doc } from './jsonValues';

/** The `status` of a published record: the app is shown only these, the others are drafts. */
export const PUBLISHED_STATUS = 1;

/** Whether a record is published: the one test of it, on the service and on the device. */
export const isPublished = (doc: Doc): boolean => doc.status === PUBLISHED_STATUS;
