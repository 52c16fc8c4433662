// What a resident's device hands over to be told of notices: a browser's Web Push subscription or a
// phone's Expo push token, with the topics chosen. Only the endpoint or token, the keys and the
// topics are kept; a subscription is known by a digest of its endpoint, never by the endpoint itself.
import { createHash } from 'node:crypto';

import { badRequest } from '../base/httpError';
import { isPlainObject } from '../base/jsonValues';

export const TOPICS = ['noticias', 'eventos', 'urgentes'] as const;
export type Topic = (typeof TOPICS)[number];

export const isTopic = (value: unknown): value is Topic => (TOPICS as readonly unknown[]).includes(value);

/** How long a push service keeps a notice for a device that is away: a day, an hour for urgent ones. */
export const ttlSeconds = (topic: Topic): number => (topic === 'urgentes' ? 60 * 60 : 24 * 60 * 60);

export type Device =
  | { kind: 'webpush'; endpoint: string; p256dh: string; auth: string }
  | { kind: 'expo'; endpoint: string; p256dh: null; auth: null };

export interface Subscription {
  device: Device;
  topics: Topic[];
}

const MAX_ENDPOINT = 2048;
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const EXPO_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_\-:.]{1,200}\]$/;

/** The digest a subscription is stored and found by. */
export const deviceId = (device: Pick<Device, 'kind' | 'endpoint'>): string =>
  createHash('sha256').update(`${device.kind}\n${device.endpoint}`).digest('base64url');

function key(value: unknown, name: string, bytes: number, first?: number): string {
  if (typeof value !== 'string' || !BASE64URL.test(value)) {
    throw badRequest(`"webpush.keys.${name}" must be a base64url text`);
  }
  const raw = Buffer.from(value, 'base64url');
  if (raw.length !== bytes || (first !== undefined && raw[0] !== first)) {
    throw badRequest(`"webpush.keys.${name}" must hold ${bytes} bytes`);
  }
  return raw.toString('base64url');
}

/** Whether the host is one of the push services, or below one's domain. */
export const isPushHost = (host: string, allowed: readonly string[]) =>
  allowed.some((known) => host === known || host.endsWith(`.${known}`));

function webPushDevice(value: unknown, pushHosts: readonly string[]): Device {
  if (!isPlainObject(value)) throw badRequest('"webpush" must be the browser\'s subscription as JSON');
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT) {
    throw badRequest('"webpush.endpoint" must be an address');
  }
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw badRequest('"webpush.endpoint" must be an address');
  }
  if (url.protocol !== 'https:') throw badRequest('"webpush.endpoint" must be an https: address');
  if (!isPushHost(url.hostname.toLowerCase(), pushHosts)) {
    throw badRequest('"webpush.endpoint" is not at a known push service');
  }
  if (!isPlainObject(keys)) throw badRequest('"webpush.keys" must hold "p256dh" and "auth"');
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  return { kind: 'webpush', endpoint, p256dh: key(p256dh, 'p256dh', 65, 4), auth: key(auth, 'auth', 16) };
}

function expoDevice(value: unknown): Device {
  if (typeof value !== 'string' || !EXPO_TOKEN.test(value)) {
    throw badRequest('"expo" must be the phone\'s push token (ExponentPushToken[…])');
  }
  return { kind: 'expo', endpoint: value, p256dh: null, auth: null };
}

/** The device a body names through exactly one of "webpush" and "expo"; its endpoint at one of `pushHosts`. */
export function readDevice(body: unknown, pushHosts: readonly string[]): Device {
  if (!isPlainObject(body)) throw badRequest('the body must be an object');
  const { webpush, expo } = body as { webpush?: unknown; expo?: unknown };
  if ((webpush === undefined) === (expo === undefined)) {
    throw badRequest('name the device with exactly one of "webpush" and "expo"');
  }
  return webpush !== undefined ? webPushDevice(webpush, pushHosts) : expoDevice(expo);
}

/** A subscription's body: the device and at least one known topic, each once. */
export function readSubscription(body: unknown, pushHosts: readonly string[]): Subscription {
  const device = readDevice(body, pushHosts);
  const { topics } = body as { topics?: unknown };
  if (!Array.isArray(topics) || topics.length === 0) {
    throw badRequest(`"topics" must list some of ${TOPICS.join(', ')} (to hear of none, remove the subscription)`);
  }
  for (const topic of topics) {
    if (!isTopic(topic))
      throw badRequest(`unknown topic ${JSON.stringify(topic)}: the topics are ${TOPICS.join(', ')}`);
  }
  return { device, topics: TOPICS.filter((t) => topics.includes(t)) };
}
