// The editor's requests about residents' contributions and the records' feedback.
import type { ContributionView } from '../shared/contributions';
import type { EditorApi } from './api';

export type { ContributionView };
/**
 * Taken from the shared view's own `status`, so a change to the statuses there reaches the queue's
 * filter with no second list to keep.
 */
export type ContributionStatus = ContributionView['status'];

export interface Queue {
  contributions: ContributionView[];
  pending: number;
  /** Whether decisions are told by e-mail (the service has a mail server). */
  mail: boolean;
}

export interface FeedbackCounts {
  useful: number;
  notUseful: number;
  comments: { comment: string; at: string }[];
}

export interface LeastUseful {
  collection: string;
  objectId: string;
  title: string;
  useful: number;
  notUseful: number;
}

export const contributionQueue = (api: EditorApi, status: ContributionStatus) =>
  api.request<Queue>('GET', `/contributions?status=${status}`);

/**
 * Without `fields` the body is `{}`; an empty object is still truthy, so passing `{}` sends `{
 * fields: {} }` instead. The id is escaped: "a/b" travels as "a%2Fb" and stays one segment of the
 * path.
 */
export const approveContribution = (api: EditorApi, id: string, fields?: Record<string, unknown>) =>
  api.request<{ contribution: ContributionView }>(
    'POST',
    `/contributions/${encodeURIComponent(id)}/approve`,
    fields ? { fields } : {},
  );

export const refuseContribution = (api: EditorApi, id: string, reason: string) =>
  api.request<{ contribution: ContributionView }>('POST', `/contributions/${encodeURIComponent(id)}/refuse`, {
    reason,
  });

/**
 * `collection` enters the path as it stands, so it must be a plain name, with no slash or question
 * mark.
 */
export const recordFeedback = (api: EditorApi, collection: string, objectId: string) =>
  api.request<FeedbackCounts>('GET', `/feedback/${collection}/${encodeURIComponent(objectId)}`);

/**
 * The list comes wrapped in `records`, which callers must unwrap.
 */
export const leastUseful = (api: EditorApi) => api.request<{ records: LeastUseful[] }>('GET', '/feedback');
