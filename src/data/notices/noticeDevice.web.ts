// The browser's side of notices: the Push API through the web build's service worker. A browser
// that has no service worker (the development server) or no Push API cannot be told of notices,
// nor one that refuses the subscription itself (an incognito window).
import type { DeviceBody, NoticePermission } from './noticeTypes';

/** How long the service worker is waited for before the browser is taken to have none. */
const WORKER_WAIT_MS = 8000;

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

function registration(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_WAIT_MS)),
  ]);
}

const asPermission = (value: string): NoticePermission =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undecided';

export async function noticePermission(): Promise<NoticePermission> {
  return supported() ? asPermission(Notification.permission) : 'unsupported';
}

/** Asks the browser; only ever called when a resident turns a topic on. */
export async function askNoticePermission(): Promise<NoticePermission> {
  if (!supported()) return 'unsupported';
  if (Notification.permission === 'granted') return 'granted';
  return asPermission(await Notification.requestPermission());
}

/** The browser's subscription for the service's key, made when there is none. */
export async function deviceFor(publicKey: string): Promise<DeviceBody | 'unsupported'> {
  const worker = supported() ? await registration() : null;
  if (!worker) return 'unsupported';
  const key = Uint8Array.from(atob(publicKey.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
  let subscription = await worker.pushManager.getSubscription();
  if (!subscription) {
    try {
      subscription = await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    } catch (error) {
      if (refusedByBrowser(error)) return 'unsupported';
      throw error;
    }
  }
  return { webpush: subscription.toJSON() };
}

/**
 * A subscription the browser itself refuses, which nothing tells beforehand: an incognito window's
 * push service answers AbortError, a browser without one NotSupportedError.
 */
const refusedByBrowser = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  ['AbortError', 'NotSupportedError'].includes(String((error as { name?: unknown }).name));

/** The subscription the browser holds now, without asking for one. */
export async function currentDevice(): Promise<DeviceBody | null> {
  const worker = supported() ? await registration() : null;
  const subscription = worker ? await worker.pushManager.getSubscription() : null;
  return subscription ? { webpush: subscription.toJSON() } : null;
}

export async function forgetDevice(): Promise<void> {
  const worker = supported() ? await registration() : null;
  await (await worker?.pushManager.getSubscription())?.unsubscribe();
}

/** Where a refused permission is given again: the browser's site settings. */
export const SETTINGS_PLACE = 'browser';

export function openNoticeSettings(): void {}

/** The service worker opens a notice's page itself. */
export function listenForNoticeTaps(_scheme?: string): void {}
