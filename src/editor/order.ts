// The order the app lists a collection in, set in one request: every record in its new place.
import type { EditorApi, StoredDoc } from './api';

export function saveOrder(api: EditorApi, collection: string, ids: string[]) {
  return api.request<{ records: StoredDoc[] }>('PUT', `/order/${encodeURIComponent(collection)}`, { order: ids });
}
