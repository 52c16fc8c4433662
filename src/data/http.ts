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

/** Whether a request of this method may carry a body: GET and HEAD cannot, every other method can. */
export function carriesBody(method: string): boolean {
  const upper = method.toUpperCase();
  return upper !== 'GET' && upper !== 'HEAD';
}

/** A backend request's options: JSON headers, the access token, and the body when the method carries one. */
export function requestInit(method: string, token: unknown, body?: string): RequestInit {
  const init: RequestInit = { method, headers: jsonHeaders(token) };
  if (body !== undefined && carriesBody(method)) init.body = body;
  return init;
}

/** How long an answer sent ahead waits to be taken; after that the request is sent anew. */
export const AHEAD_KEPT_MS = 15000;

/** An answer read whole: its status and its text. */
export type ReadAnswer = { status: number; text: string };

/**
 * A request the page sent before the app's scripts ran (on the web, from a short script inside
 * the page itself): what it sent, when, its answer read whole, and that answer once it has come.
 */
export type EarlyRequest = {
  address: string;
  init: RequestInit;
  at: number;
  answer: Promise<ReadAnswer>;
  arrived?: ReadAnswer;
};

/** Where the page leaves its early requests for the data layer to take. */
export const EARLY_REQUESTS = '__cityGuideEarly';

type Ahead = { sent: Promise<Response>; until: number; arrived?: () => ReadAnswer | undefined };

/** Answers of requests sent ahead of the code that needs them, by request; each is taken once. */
const ahead = new Map<string, Ahead>();

const requestKey = (address: string, init: RequestInit) =>
  JSON.stringify([String(init.method ?? 'GET').toUpperCase(), address, init.headers ?? null, init.body ?? null]);

// Statuses whose answers have no body.
const NO_BODY = new Set([101, 103, 204, 205, 304]);

const asResponse = ({ status, text }: ReadAnswer) =>
  new Response(NO_BODY.has(status) ? null : text, { status, headers: { 'Content-Type': 'application/json' } });

/** Takes the requests the page sent early, when it did, into the requests sent ahead. */
function adoptEarly(): void {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_REQUESTS];
  if (early === undefined) return;
  delete holder[EARLY_REQUESTS];
  if (!Array.isArray(early)) return;
  for (const request of early as EarlyRequest[]) {
    if (!request || typeof request.address !== 'string' || !request.init || !request.answer) continue;
    const sent = Promise.resolve(request.answer).then(asResponse);
    sent.catch(() => {});
    const at = Number.isFinite(request.at) ? request.at : Date.now();
    ahead.set(requestKey(request.address, request.init), {
      sent,
      until: at + AHEAD_KEPT_MS,
      arrived: () => request.arrived,
    });
  }
}

/**
 * Sends a request as it is given; a synchronous throw of the client becomes a rejected promise.
 * Every request of the app and the editor (the backend's, the editor's, uploads, outside services)
 * goes out here, through `send` when an answer sent ahead may serve it.
 */
export function request(address: string, init?: RequestInit): Promise<Response> {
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
  adoptEarly();
  const key = requestKey(address, init);
  const early = ahead.get(key);
  if (early) {
    ahead.delete(key);
    if (Date.now() <= early.until) return early.sent;
  }
  return request(address, init);
}

/** Sends a request now, for the first `send` of the same request within `keptMs` to take. */
export function sendAhead(address: string, init: RequestInit, keptMs = AHEAD_KEPT_MS): void {
  adoptEarly();
  // The page may have sent it already.
  const waiting = ahead.get(requestKey(address, init));
  if (waiting && Date.now() <= waiting.until) return;
  const sent = request(address, init);
  // Nobody may take it: a failure is for the one that does to see.
  sent.catch(() => {});
  ahead.set(requestKey(address, init), { sent, until: Date.now() + keptMs });
}

/**
 * The answer of the same request sent ahead when it has already come whole, taken (once);
 * undefined while it is still on its way, or when there is none.
 */
export function takeArrived(
  address: string,
  init: RequestInit,
  /** Takes it only when this accepts it; otherwise it stays for the next `send`. */
  accept: (answer: ReadAnswer) => boolean = () => true,
): ReadAnswer | undefined {
  adoptEarly();
  const key = requestKey(address, init);
  const early = ahead.get(key);
  const arrived = early?.arrived?.();
  if (!early || !arrived || Date.now() > early.until || !accept(arrived)) return undefined;
  ahead.delete(key);
  return arrived;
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
export function readJson(response: Response): Promise<unknown> {
  return response.text().then(jsonOf);
}

/** An answer's text read as JSON; a text that is not JSON fails with it. */
export function jsonOf(text: string): unknown {
  const parsed = parseJson(text);
  if (!parsed.ok) throw new Error('Resposta não é JSON: ' + text);
  return parsed.value;
}
