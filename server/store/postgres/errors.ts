// What the database's failures mean for a client: 503 while it cannot be reached, 400 for data it
// refuses to hold, never a 500 for either.
import { HttpError } from '../../base/httpError';

export const unavailable = () => new HttpError(503, 'the database is unavailable; try again shortly');

/** Errors that mean the database could not be reached or stopped answering. */
export function isConnectionError(err: unknown): boolean {
  if (err instanceof TypeError || err instanceof RangeError) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code !== 'string') return true;
  return /^(08|57P|53)/.test(code) || /^E[A-Z]+$/.test(code);
}

/** Data the database refuses to hold as given: a 400 for the client, never a 500. */
export function dataError(err: unknown): HttpError | undefined {
  const code = (err as { code?: unknown }).code;
  if (code === '22P05' || code === '22021' || code === '22P02') {
    return new HttpError(400, 'the document holds a text the database cannot store (such as the character U+0000)');
  }
  return undefined;
}
