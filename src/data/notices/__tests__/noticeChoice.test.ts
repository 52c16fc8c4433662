// The resident's choice against the real content service: kept on the device only once the
// service took it; refused permission, and a service out of reach, keep the previous choice.
// The device's side (the browser's or phone's push) is the one part stood in for.
import { createECDH, randomBytes } from 'node:crypto';

import { contentServiceBackend } from '../../../testing/backends';
import { Cloud } from '../../Cloud';
import { chooseNoticeTopics, keptNoticeTopics } from '../noticeChoice';
import type { NoticePermission } from '../noticeTypes';

const mockDevice = {
  permission: 'granted' as NoticePermission,
  asked: 0,
  subscription: {
    // Never sent to: no notice goes out in these tests.
    endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
    keys: {
      p256dh: (() => {
        const ecdh = createECDH('prime256v1');
        ecdh.generateKeys();
        return ecdh.getPublicKey().toString('base64url');
      })(),
      auth: randomBytes(16).toString('base64url'),
    },
  },
  held: false,
};

jest.mock('../noticeDevice', () => ({
  noticePermission: async () => mockDevice.permission,
  askNoticePermission: async () => {
    mockDevice.asked++;
    return mockDevice.permission;
  },
  deviceFor: async () => {
    mockDevice.held = true;
    return { webpush: mockDevice.subscription };
  },
  currentDevice: async () => (mockDevice.held ? { webpush: mockDevice.subscription } : null),
  forgetDevice: async () => {
    mockDevice.held = false;
  },
}));

const service = contentServiceBackend({});
let host: jest.SpyInstance;
beforeEach(() => {
  host = jest.spyOn(Cloud, 'getHost').mockReturnValue(service.url);
});
afterEach(() => host.mockRestore());

/** Whether the service holds the subscription: the same call again answers 200 (replaced), 201 (new). */
async function held(): Promise<boolean> {
  const body = { webpush: mockDevice.subscription, topics: ['eventos'] };
  const init = { method: 'POST', headers: { 'content-type': 'application/json', 'x-request-id': 'cgapp0000000001' } };
  const res = await fetch(`${service.url}/notices/subscriptions`, { ...init, body: JSON.stringify(body) });
  const was = res.status === 200;
  if (!was)
    await fetch(`${service.url}/notices/subscriptions`, { ...init, method: 'DELETE', body: JSON.stringify(body) });
  return was;
}

it('asks only when a topic is turned on, and keeps nothing when refused', async () => {
  mockDevice.permission = 'denied';
  expect(await chooseNoticeTopics([])).toBe('saved');
  expect(mockDevice.asked).toBe(0);
  expect(await chooseNoticeTopics(['noticias'])).toBe('denied');
  expect(mockDevice.asked).toBe(1);
  expect(await keptNoticeTopics()).toEqual([]);
  expect(await held()).toBe(false);
});

it('subscribes with the chosen topics, keeps them, and removes the subscription when all are off', async () => {
  mockDevice.permission = 'granted';
  expect(await chooseNoticeTopics(['urgentes', 'noticias'])).toBe('saved');
  expect(await keptNoticeTopics()).toEqual(['noticias', 'urgentes']);
  expect(await held()).toBe(true);
  expect(await chooseNoticeTopics([])).toBe('saved');
  expect(await keptNoticeTopics()).toEqual([]);
  expect(mockDevice.held).toBe(false);
  expect(await held()).toBe(false);
});

it('keeps the previous choice when the service cannot be reached', async () => {
  expect(await chooseNoticeTopics(['eventos'])).toBe('saved');
  host.mockReturnValue('http://127.0.0.1:9/v1');
  expect(await chooseNoticeTopics(['eventos', 'noticias'])).toBe('failed');
  expect(await keptNoticeTopics()).toEqual(['eventos']);
});
