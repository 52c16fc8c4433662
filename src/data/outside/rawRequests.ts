import { parseJson } from '../../shared/json';
import { carriesBody, request } from '../http';

// Requests to any address, answered through completions. None of them carries the backend's
// access token: they are for outside services, not for the backend.

export type Done<T> = (value: T) => void;
export type Fail = (error: unknown) => void;

/**
 * Sends one request and hands the answer, parsed as JSON, to `done` ({} when it is not JSON).
 * `shown` is the address written to the log, so an address holding a key can be masked.
 * The answer is the caller's to trust: `T` only names what the caller expects.
 */
export function requestJson<T = unknown>(
  url: string,
  init: RequestInit | undefined,
  shown: string,
  notJson: string,
  done: Done<T> | undefined,
  fail: Fail | undefined,
  onError: (error: unknown) => void,
): void {
  Promise.resolve()
    .then(() => request(url, init))
    .then((answer) => answer.text())
    .then(
      (text) => {
        const parsed = parseJson(text);
        if (!parsed.ok) console.log(notJson, shown);
        done?.((parsed.ok ? parsed.value : {}) as T);
      },
      (error) => {
        onError(error);
        fail?.(error);
      },
    );
}

/** GET, no headers: the answer parsed as JSON ({} when it is not JSON). */
export function getRequest<T = unknown>(url: string, done?: Done<T>, fail?: Fail): void {
  requestJson(url, undefined, url, 'volta:', done, fail, (error) => console.log('getRequest', url, error));
}

/** Sends a GET and hands on what `read` makes of the answer; a failure is logged under `name`. */
function getAnswer<T>(
  name: string,
  url: string,
  read: (answer: Response) => T | Promise<T>,
  done?: Done<T>,
  fail?: Fail,
) {
  Promise.resolve()
    .then(() => request(url))
    .then(read)
    .then(
      (value) => done?.(value),
      (error) => {
        console.log(name, url, error);
        fail?.(error);
      },
    );
}

/** GET, no headers: the raw answer, its body unread. */
export function getRequestData(url: string, done?: Done<Response>, fail?: Fail): void {
  getAnswer('getRequestData', url, (answer) => answer, done, fail);
}

/** GET, no headers: the answer's body as text. */
export function getRequestDataText(url: string, done?: Done<string>, fail?: Fail): void {
  getAnswer('getRequestDataText', url, (answer) => answer.text(), done, fail);
}

/** POST of the body as JSON with JSON headers; the address is logged first. */
export function postRequest<T = unknown>(url: string, body: unknown, done?: Done<T>, fail?: Fail): void {
  console.log(url);
  const request = {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  requestJson(url, request, url, 'volta :', done, fail, (error) => console.log('Erro http :', url, request, error));
}

/** POST of the body as JSON with exactly the given headers. */
export function postRequestHeaders<T = unknown>(
  url: string,
  body: unknown,
  headers: Record<string, string> | undefined,
  done?: Done<T>,
  fail?: Fail,
): void {
  const request = { method: 'POST', headers: headers || {}, body: JSON.stringify(body) };
  requestJson(url, request, url, 'volta :', done, fail, (error) => console.log('postRequestHeaders', url, error));
}

/** Any method with the given headers; the body as JSON when the method carries one. */
export function allRequest<T = unknown>(
  url: string,
  body: unknown,
  headers: Record<string, string> | undefined,
  method: string,
  done?: Done<T>,
  fail?: Fail,
): void {
  const verb = (method || 'GET').toUpperCase();
  const request = { method: verb, headers: headers || {}, body: carriesBody(verb) ? JSON.stringify(body) : undefined };
  requestJson(url, request, url, 'volta :', done, fail, (error) => console.log('allRequest', url, error));
}
