import { EditorError } from './api';
import { t } from './texts';

/** What the editor tells its user about a failed request. */
export function describeError(error: unknown): string {
  if (!(error instanceof EditorError)) return String(error);
  if (error.status === 0) return t('offline');
  if (error.status === 401) return t('sessionEnded');
  if (error.status === 403) return t('notAllowed');
  if (error.status === 429) return t('tooMany');
  if (error.status === 400 && error.field) return `${t('invalidField')}: ${error.field}`;
  return error.message;
}
