// The record pages of the app, from the collections' schema (`page`): the app's addresses, the
// links of the feeds and the notices to residents.
import { collectionSchema } from './contentSchema';

/** The path of a collection's record page ("/evento/:objectId"); none when the app has no page for one. */
export function pagePattern(collection: string): string | undefined {
  return collectionSchema(collection)?.page;
}

/** The path of one record's page below the app's address ("/evento/e1"); none when there is no page. */
export function recordPage(collection: string, objectId: string): string | undefined {
  return pagePattern(collection)?.replace(':objectId', encodeURIComponent(objectId));
}

/**
 * The app's address pattern of a collection's record page, as its navigator reads it: below the
 * app's address, the record's identifier an optional `:id` ("evento/:id?").
 */
export function appPagePath(collection: string): string {
  const pattern = pagePattern(collection);
  if (!pattern) throw new Error(`the collection "${collection}" has no page in the app`);
  return pattern.replace(/^\//, '').replace(':objectId', ':id?');
}
