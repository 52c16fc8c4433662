// What the editor tells its user about a failed request: a refused field in the clerk's words (the
// service's code, in the interface language, naming the field by its label), else by the kind of failure.
import { getIdioma } from '../kit';
import { fieldMessage, isFieldCode, type Language } from '../shared/fieldMessages';
import { type CollectionSchema, EditorError } from './api';
import { label, t } from './texts';

const language = (): Language => {
  const chosen = getIdioma();
  return chosen === 'en' || chosen === 'es' ? chosen : 'pt';
};

/** The message of a refused field, when the service named the check. */
export function fieldMessageOf(error: unknown, schema?: CollectionSchema): string | undefined {
  if (!(error instanceof EditorError)) return undefined;
  const body = error.body as { code?: unknown; params?: unknown } | null;
  if (!body || !isFieldCode(body.code)) return undefined;
  const params = (body.params && typeof body.params === 'object' ? body.params : {}) as Record<string, string | number>;
  const top = error.field?.split('.')[0].replace(/_idiomas$/, '');
  const field = schema?.fields.find((f) => f.name === top);
  return fieldMessage(body.code, language(), field ? { ...params, field: label(field) } : params);
}

/** The service answered that the session is over: the editor goes back to its sign-in. */
export const endsSession = (error: unknown): boolean => error instanceof EditorError && error.status === 401;

export function describeError(error: unknown, schema?: CollectionSchema): string {
  if (!(error instanceof EditorError)) return String(error);
  const told = fieldMessageOf(error, schema);
  if (told) return told;
  if (error.status === 0) return t('offline');
  if (error.status === 401) return t('sessionEnded');
  if (error.status === 403) return t('notAllowed');
  if (error.status === 429) return t('tooMany');
  if (error.status === 400 && error.field) return t('invalidField');
  return error.message;
}
