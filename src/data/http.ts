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

/** How long an answer sent ahead waits to be taken; after that the request is sent anew. */
export const AHEAD_KEPT_MS = 15000;

/** Answers of requests sent ahead of the code that needs them, by request; each is taken once. */
const ahead = new Map<string, { sent: Promise<Response>; until: number }>();

const requestKey = (address: string, init: RequestInit) =>
  JSON.stringify([String(init.method ?? 'GET').toUpperCase(), address, init.headers ?? null, init.body ?? null]);

function start(address: string, init: RequestInit): Promise<Response> {
  try {
    return fetch(address, init);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts a request; a synchronous throw of the client becomes a rejected promise. The same
 * request sent ahead (`sendAhead`) a short while before and not yet taken answers with that
 * request's answer.
 */
export function send(address: string, init: RequestInit): Promise<Response> {
  const key = requestKey(address, init);
  const early = ahead.get(key);
  if (early) {
    ahead.delete(key);
    if (Date.now() <= early.until) return early.sent;
  }
  return start(address, init);
}

/** Sends a request now, for the first `send` of the same request within `keptMs` to take. */
export function sendAhead(address: string, init: RequestInit, keptMs = AHEAD_KEPT_MS): void {
  const sent = start(address, init);
  // Nobody may take it: a failure is for the one that does to see.
  sent.catch(() => {});
  ahead.set(requestKey(address, init), { sent, until: Date.now() + keptMs });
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
