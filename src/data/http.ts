import { isSet } from '../shared/isSet';
import { parseJson } from '../shared/json';

export type Completion<T, E extends unknown[] = []> = (value: T, ...extra: E) => void;

/** Headers of every backend request: JSON both ways, the access token when there is one. */
export function jsonHeaders(token?: unknown): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (isSet(token)) headers['x-request-id'] = String(token);
  return headers;
}

/** GET and HEAD requests cannot carry a body; every other method sends it. */
export function requestInit(method: string, token: unknown, body?: string): RequestInit {
  const init: RequestInit = { method, headers: jsonHeaders(token) };
  const upper = method.toUpperCase();
  if (body !== undefined && upper !== 'GET' && upper !== 'HEAD') init.body = body;
  return init;
}

/** Starts a request; a synchronous throw of the client becomes a rejected promise. */
export function send(address: string, init: RequestInit): Promise<Response> {
  try {
    return fetch(address, init);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Calls a caller's completion. An error it throws is logged here, so it can never
 * reach the request's own failure path and call the completion a second time.
 */
export function deliver<T, E extends unknown[] = []>(done: Completion<T, E> | undefined, value: T, ...extra: E): void {
  if (typeof done !== 'function') return;
  try {
    done(value, ...extra);
  } catch (error) {
    console.log('Erro na conclusão da requisição', error);
  }
}

/** The answer's body read as JSON; a body that is not JSON fails with its text. */
export function readJson(response: Response): Promise<any> {
  return response.text().then((text) => {
    const parsed = parseJson(text);
    if (!parsed.ok) throw new Error('Resposta não é JSON: ' + text);
    return parsed.value;
  });
}
