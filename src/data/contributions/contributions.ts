// What the screens call: a contribution sent (only the fields that changed), an answer to "Esta
// informação foi útil?" kept per record and device, and the outbox's watch for the connection.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ContributionLanguage } from '../../shared/contributions';
import { parseJson } from '../../shared/json';
import { whenConnectionReturns } from './connection';
import { flushOutbox, onOutbox, sendKept, type SendOutcome } from './outbox';

export const DEVICE_KEY = '@cityguide:device';
export const FEEDBACK_KEY = '@cityguide:feedback';

export interface ContributionDraft {
  collection: string;
  objectId?: string;
  fields: Record<string, string>;
  closed?: boolean;
  note?: string;
  email?: string;
  language: ContributionLanguage;
  website?: string;
}

const randomId = (length: number) => {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  const values = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(values);
  else for (let i = 0; i < length; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (v) => letters[v % letters.length]).join('');
};

/** The fields of `edited` whose values differ from the record's (a new record: every one filled in). */
export function changedFields(record: Record<string, unknown> | undefined, edited: Record<string, string>) {
  const changed: Record<string, string> = {};
  for (const [field, value] of Object.entries(edited)) {
    const before = record?.[field];
    const was = before === undefined || before === null ? '' : String(before);
    if (value.trim() !== was.trim() && !(record === undefined && value.trim() === '')) changed[field] = value.trim();
  }
  return changed;
}

/**
 * Sends a contribution (kept on the device until the service has it). One kept for later is told to
 * `later` when the outbox has sent it, while this app runs.
 */
export async function sendContribution(
  draft: ContributionDraft,
  later?: (outcome: SendOutcome) => void,
): Promise<SendOutcome> {
  watchOutbox();
  const key = `contribution:${randomId(16)}`;
  // Heard from before it is first sent, so a send from the outbox right after is not missed.
  const stop = later
    ? onOutbox((sent, result) => {
        if (sent !== key) return;
        stop?.();
        later(result);
      })
    : undefined;
  const outcome = await sendKept({ key, route: '/contributions', body: draft, keptAt: Date.now() });
  if (outcome.kind !== 'kept') stop?.();
  return outcome;
}

/** This device's random id, made once and kept: a changed answer replaces its earlier one. */
export async function deviceId(): Promise<string> {
  const kept = await AsyncStorage.getItem(DEVICE_KEY).catch(() => null);
  if (kept && /^[a-z0-9]{8,64}$/.test(kept)) return kept;
  const made = randomId(24);
  await AsyncStorage.setItem(DEVICE_KEY, made).catch(() => undefined);
  return made;
}

export interface FeedbackAnswer {
  useful: boolean;
  comment?: string;
}

async function answers(): Promise<Record<string, FeedbackAnswer>> {
  const text = await AsyncStorage.getItem(FEEDBACK_KEY).catch(() => null);
  const parsed = text === null ? null : parseJson(text);
  return parsed?.ok && parsed.value && typeof parsed.value === 'object'
    ? (parsed.value as Record<string, FeedbackAnswer>)
    : {};
}

/** This device's answer about a record, when it gave one. */
export async function feedbackGiven(collection: string, objectId: string): Promise<FeedbackAnswer | undefined> {
  const answer = (await answers())[`${collection}/${objectId}`];
  return answer && typeof answer.useful === 'boolean' ? answer : undefined;
}

/** Keeps and sends this device's answer about a record, replacing its earlier one. */
export async function sendFeedback(collection: string, objectId: string, answer: FeedbackAnswer): Promise<SendOutcome> {
  watchOutbox();
  const all = await answers();
  all[`${collection}/${objectId}`] = answer;
  await AsyncStorage.setItem(FEEDBACK_KEY, JSON.stringify(all)).catch(() => undefined);
  const body = {
    collection,
    objectId,
    useful: answer.useful,
    device: await deviceId(),
    ...(answer.comment ? { comment: answer.comment } : {}),
  };
  return sendKept({ key: `feedback:${collection}/${objectId}`, route: '/feedback', body, keptAt: Date.now() });
}

let stopWatching: (() => void) | null = null;

/** Sends what is kept now and whenever the connection may have returned (once started, for good). */
export function watchOutbox(): void {
  if (stopWatching) return;
  const flush = () => void flushOutbox().catch(() => undefined);
  stopWatching = whenConnectionReturns(flush);
  flush();
}

/** Stops the watch (tests). */
export function stopOutboxWatch(): void {
  stopWatching?.();
  stopWatching = null;
}
