// The resident's choice of notices: the topics kept on the device, and the device's subscription
// at the service made, changed or removed to match. Permission is asked only when a topic is
// turned on; turning every topic off removes the subscription.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../../shared/json';
import { Cloud } from '../Cloud';
import { jsonHeaders, request } from '../http';
import { askNoticePermission, currentDevice, deviceFor, forgetDevice, noticePermission } from './noticeDevice';
import { type DeviceBody, NOTICE_TOPICS, type NoticeOutcome, type NoticeTopic } from './noticeTypes';

export const NOTICE_CHOICE_KEY = '@cityguide:notices';

const known = (value: unknown): NoticeTopic[] =>
  Array.isArray(value) ? NOTICE_TOPICS.filter((topic) => value.includes(topic)) : [];

/** The topics chosen on this device; none when nothing was kept. */
export async function keptNoticeTopics(): Promise<NoticeTopic[]> {
  const text = await AsyncStorage.getItem(NOTICE_CHOICE_KEY).catch(() => null);
  const kept = text === null ? null : parseJson(text);
  return known(kept?.ok ? kept.value : null);
}

async function keep(topics: NoticeTopic[]): Promise<void> {
  await AsyncStorage.setItem(NOTICE_CHOICE_KEY, JSON.stringify(topics)).catch(() => undefined);
}

async function send(method: 'POST' | 'DELETE', body: unknown): Promise<boolean> {
  const response = await request(`${Cloud.getHost()}/notices/subscriptions`, {
    method,
    headers: jsonHeaders(Cloud.getToken()),
    body: JSON.stringify(body),
  });
  return response.ok;
}

async function publicKey(): Promise<string | null> {
  const response = await request(`${Cloud.getHost()}/notices/key`, { headers: jsonHeaders(Cloud.getToken()) });
  if (!response.ok) return null;
  const body = (await response.json()) as { publicKey?: unknown };
  return typeof body.publicKey === 'string' ? body.publicKey : null;
}

/**
 * Makes the service's subscription match `topics` and keeps them; the previous choice stays kept
 * when anything fails or the permission is refused.
 */
export async function chooseNoticeTopics(topics: NoticeTopic[]): Promise<NoticeOutcome> {
  const chosen = known(topics);
  try {
    if (chosen.length === 0) {
      const device = await currentDevice();
      if (device && !(await send('DELETE', device))) return 'failed';
      await forgetDevice();
      await keep([]);
      return 'saved';
    }
    const permission = await askNoticePermission();
    if (permission === 'denied' || permission === 'undecided') return 'denied';
    if (permission === 'unsupported') return 'unsupported';
    const key = await publicKey();
    if (key === null) return 'failed';
    const device: DeviceBody | 'unsupported' = await deviceFor(key);
    if (device === 'unsupported') return 'unsupported';
    if (!(await send('POST', { ...device, topics: chosen }))) return 'failed';
    await keep(chosen);
    return 'saved';
  } catch {
    return 'failed';
  }
}

/** Whether this device can be told of notices at all (a browser without Push cannot). */
export async function noticesPossible(): Promise<boolean> {
  return (await noticePermission().catch(() => 'unsupported')) !== 'unsupported';
}

/** Whether the kept choice can be heard now: false when the permission was taken back since. */
export async function noticesBlocked(): Promise<boolean> {
  return (await noticePermission().catch(() => 'unsupported')) === 'denied';
}

export { NOTICE_TOPICS, type NoticeOutcome, type NoticeTopic };
