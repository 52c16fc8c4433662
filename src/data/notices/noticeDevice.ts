// The phone's side of notices: expo-notifications. The permission is asked only when a resident
// turns a topic on; the device's Expo push token is what the service is given; each topic has an
// Android channel of its own; a tapped notice opens its record through the app's deep link.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { type DeviceBody, NOTICE_TOPICS, type NoticePermission, type NoticeTopic } from './noticeTypes';

/** The Android channel of each topic, named in Portuguese (the channel's name the system shows). */
export const CHANNEL_NAMES: { [topic in NoticeTopic]: string } = {
  noticias: 'Notícias',
  eventos: 'Eventos',
  urgentes: 'Avisos urgentes',
};

const asPermission = (status: string): NoticePermission =>
  status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undecided';

export async function noticePermission(): Promise<NoticePermission> {
  return asPermission((await Notifications.getPermissionsAsync()).status);
}

export async function askNoticePermission(): Promise<NoticePermission> {
  const now = await Notifications.getPermissionsAsync();
  if (now.status === 'granted') return 'granted';
  return asPermission((await Notifications.requestPermissionsAsync()).status);
}

async function channels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  for (const topic of NOTICE_TOPICS) {
    await Notifications.setNotificationChannelAsync(topic, {
      name: CHANNEL_NAMES[topic],
      importance: topic === 'urgentes' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    });
  }
}

const projectId = (): string | undefined =>
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;

/** The phone's Expo push token (the service's key is for browsers only). */
export async function deviceFor(_publicKey?: string): Promise<DeviceBody | 'unsupported'> {
  await channels();
  const id = projectId();
  const token = await Notifications.getExpoPushTokenAsync(id ? { projectId: id } : undefined);
  return { expo: token.data };
}

export async function currentDevice(): Promise<DeviceBody | null> {
  if ((await noticePermission()) !== 'granted') return null;
  try {
    const device = await deviceFor();
    return device === 'unsupported' ? null : device;
  } catch {
    return null;
  }
}

export async function forgetDevice(): Promise<void> {}

/** Where a refused permission is given again: the app's page in the phone's settings. */
export const SETTINGS_PLACE = 'phone';

export function openNoticeSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

/** The record's address a notice carries, as the app's own deep link. */
export function deepLinkOf(url: unknown, scheme: string): string | null {
  if (typeof url !== 'string' || !/^\/(noticia|evento)\/[^/?#]+$/.test(url)) return null;
  return `${scheme}://${url.slice(1)}`;
}

/** A tapped notice opens its record. */
export function listenForNoticeTaps(scheme: string): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    const link = deepLinkOf(response.notification.request.content.data?.url, scheme);
    if (link) Linking.openURL(link).catch(() => undefined);
  });
}
