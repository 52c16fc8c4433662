// Residents' contributions and feedback on their way to the service. Every one is kept on the
// device first (AsyncStorage) and sent from there: an answer from the service takes it out, a
// failed connection (or a service that is down) leaves it kept, to be sent when the connection
// returns. The form learns which: sent, kept for later, or refused with the service's reason.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../../shared/json';
import { Cloud } from '../Cloud';
import { requestInit, send } from '../http';

export const OUTBOX_KEY = '@cityguide:outbox';

export type OutboxRoute = '/contributions' | '/feedback';

export interface OutboxEntry {
  /** Its name on the device; a feedback's is its record's, so a later answer replaces one not yet sent. */
  key: string;
  route: OutboxRoute;
  body: unknown;
  keptAt: number;
}

/** A refusal of the service (status 0: neither sent nor kept on the device): its status, its message and, for a field it checked, the field's code. */
export interface Refusal {
  status: number;
  error: string;
  field?: string;
  code?: string;
  params?: Record<string, string | number>;
  /** Seconds until the service takes more from this device (a limit's 429). */
  retryAfter?: number;
}

export type SendOutcome = { kind: 'sent'; answer: unknown } | { kind: 'kept' } | { kind: 'refused'; refusal: Refusal };

type Listener = (key: string, outcome: SendOutcome) => void;
const listeners = new Set<Listener>();

/** Hears what becomes of each entry sent from the outbox; answers the way to stop hearing. */
export function onOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const tell = (key: string, outcome: SendOutcome) => {
  for (const listener of listeners) {
    try {
      listener(key, outcome);
    } catch {
      // A listener's failure is its own.
    }
  }
};

const isEntry = (value: unknown): value is OutboxEntry =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as OutboxEntry).key === 'string' &&
  ((value as OutboxEntry).route === '/contributions' || (value as OutboxEntry).route === '/feedback');

export async function keptEntries(): Promise<OutboxEntry[]> {
  const text = await AsyncStorage.getItem(OUTBOX_KEY).catch(() => null);
  const parsed = text === null ? null : parseJson(text);
  return parsed?.ok && Array.isArray(parsed.value) ? parsed.value.filter(isEntry) : [];
}

// Changes of the kept list run one after another, so that none is lost between a read and a write.
let turn: Promise<unknown> = Promise.resolve();
function change<T>(work: (entries: OutboxEntry[]) => { entries: OutboxEntry[]; result: T }): Promise<T> {
  const next = turn.then(async () => {
    const { entries, result } = work(await keptEntries());
    await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(entries));
    return result;
  });
  turn = next.catch(() => undefined);
  return next;
}

const keep = (entry: OutboxEntry) =>
  change((entries) => ({ entries: [...entries.filter((e) => e.key !== entry.key), entry], result: undefined })).then(
    () => true,
    () => false,
  );
const drop = (key: string) =>
  change((entries) => ({ entries: entries.filter((e) => e.key !== key), result: undefined }));

/** Sends one request; "kept" when the connection or the service failed. */
async function deliver(route: OutboxRoute, body: unknown): Promise<SendOutcome> {
  let response: Response;
  try {
    response = await send(`${Cloud.getHost()}${route}`, requestInit('POST', Cloud.getToken(), JSON.stringify(body)));
  } catch {
    return { kind: 'kept' };
  }
  // A service that is down, restarting or behind a proxy that lost it: try again later.
  if (response.status >= 500 || response.status === 408) return { kind: 'kept' };
  const text = await response.text().catch(() => '');
  const parsed = parseJson(text);
  const answer = parsed.ok ? parsed.value : undefined;
  if (response.ok) return { kind: 'sent', answer };
  const told = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const retryAfter = Number(response.headers.get('retry-after'));
  return {
    kind: 'refused',
    refusal: {
      status: response.status,
      error: typeof told.error === 'string' ? told.error : `HTTP ${response.status}`,
      ...(typeof told.field === 'string' ? { field: told.field } : {}),
      ...(typeof told.code === 'string' ? { code: told.code } : {}),
      ...(told.params && typeof told.params === 'object'
        ? { params: told.params as Record<string, string | number> }
        : {}),
      ...(Number.isFinite(retryAfter) && retryAfter > 0 ? { retryAfter } : {}),
    },
  };
}

/**
 * Keeps the entry, then sends it: sent or refused, it leaves the device; kept, it stays until
 * `flushOutbox` sends it. A refusal keeps nothing: the form still holds what was typed.
 */
export async function sendKept(entry: OutboxEntry): Promise<SendOutcome> {
  inFlight.add(entry.key);
  try {
    const kept = await keep(entry);
    const outcome = await deliver(entry.route, entry.body);
    if (outcome.kind !== 'kept') {
      if (kept) await drop(entry.key).catch(() => undefined);
      return outcome;
    }
    // Neither sent nor kept (the device's storage is full): the form still holds it, and says so.
    return kept ? outcome : { kind: 'refused', refusal: { status: 0, error: 'not kept on the device' } };
  } finally {
    inFlight.delete(entry.key);
  }
}

/** Entries being sent now: the outbox's flush leaves them to their sender. */
const inFlight = new Set<string>();

let flushing: Promise<number> | null = null;

/** Sends every kept entry, oldest first, until the connection fails; answers how many left the device. */
export function flushOutbox(): Promise<number> {
  if (flushing) return flushing;
  flushing = (async () => {
    let done = 0;
    for (const entry of await keptEntries()) {
      if (inFlight.has(entry.key)) continue;
      const outcome = await deliver(entry.route, entry.body);
      if (outcome.kind === 'kept') break;
      await drop(entry.key).catch(() => undefined);
      done++;
      tell(entry.key, outcome);
    }
    return done;
  })().finally(() => {
    flushing = null;
  });
  return flushing;
}
