// The settings of notices to residents, read from the environment (config.ts holds them as `notices`).

export interface NoticeSettings {
  /** Notices allowed per topic and calendar day of the municipality (NOTICES_PER_DAY). */
  perDay: number;
  /** Where phone notices are sent: Expo's push service, or a stand-in (EXPO_PUSH_URL). */
  expoPushUrl: string;
  /** Where the receipts of phone notices are read back; beside the push address by default. */
  expoReceiptsUrl: string;
  /** The sender's contact in every Web Push request (VAPID_SUBJECT: a mailto: or https: address). */
  vapidSubject: string;
  /** Given keys (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY); null: the keys made once and kept in the store. */
  vapidKeys: { publicKey: string; privateKey: string } | null;
  /** Deliveries claimed and sent at a time. */
  batch: number;
  /** How often the outbox is looked at when nothing woke it. */
  pollMs: number;
  /** A claimed delivery whose sender stopped is sent by another after this long. */
  claimMs: number;
  /** The first wait before a retry; each further one doubles it. */
  retryMs: number;
  /** Sending attempts before a delivery counts as refused. */
  attempts: number;
  /** How long after the ticket a phone notice's receipt is asked for. */
  receiptDelayMs: number;
  /** A subscription with no successful delivery for this long is dropped. */
  idleDays: number;
  /**
   * The push services a browser's subscription may name (a host, or the domain of its hosts): the
   * service sends to no other address a subscription hands it (NOTICES_PUSH_HOSTS, comma-separated).
   */
  pushHosts: string[];
}

/** The browsers' push services. */
export const PUSH_HOSTS = ['fcm.googleapis.com', 'push.services.mozilla.com', 'notify.windows.com', 'push.apple.com'];

type Env = Record<string, string | undefined>;

const EXPO_PUSH = 'https://exp.host/--/api/v2/push/send';

function whole(env: Env, name: string, fallback: number): number {
  const v = env[name]?.trim();
  if (!v) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw new Error(`${name} must be a whole number from 1 up, not "${v}"`);
  return Number(v);
}

function address(env: Env, name: string, fallback: string, schemes: string[]): string {
  const v = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`${name} must be an address, not "${v}"`);
  }
  if (!schemes.includes(url.protocol)) throw new Error(`${name} must be a ${schemes.join(' or ')} address`);
  return v;
}

function hosts(value: string | undefined): string[] | undefined {
  const list = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (list.length === 0) return undefined;
  for (const h of list) {
    if (!/^[a-z0-9.-]+$|^\[[0-9a-f:]+\]$/.test(h)) throw new Error(`NOTICES_PUSH_HOSTS: "${h}" is not a host name`);
  }
  return list;
}

/** The receipts' address beside the push address (".../send" → ".../getReceipts"). */
export const receiptsBeside = (pushUrl: string) => pushUrl.replace(/\/send\/?$/, '') + '/getReceipts';

export function noticeSettingsFromEnv(env: Env): NoticeSettings {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  if (!publicKey !== !privateKey) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
  const expoPushUrl = address(env, 'EXPO_PUSH_URL', EXPO_PUSH, ['https:', 'http:']);
  return {
    perDay: whole(env, 'NOTICES_PER_DAY', 3),
    expoPushUrl,
    expoReceiptsUrl: address(env, 'EXPO_RECEIPTS_URL', receiptsBeside(expoPushUrl), ['https:', 'http:']),
    vapidSubject: address(env, 'VAPID_SUBJECT', 'mailto:notices@localhost', ['mailto:', 'https:']),
    vapidKeys: publicKey && privateKey ? { publicKey, privateKey } : null,
    batch: whole(env, 'NOTICES_BATCH', 100),
    pollMs: whole(env, 'NOTICES_POLL_MS', 2000),
    claimMs: whole(env, 'NOTICES_CLAIM_SECONDS', 120) * 1000,
    retryMs: whole(env, 'NOTICES_RETRY_MS', 5000),
    attempts: whole(env, 'NOTICES_ATTEMPTS', 8),
    receiptDelayMs: whole(env, 'EXPO_RECEIPT_SECONDS', 15 * 60) * 1000,
    idleDays: whole(env, 'NOTICES_IDLE_DAYS', 60),
    pushHosts: hosts(env.NOTICES_PUSH_HOSTS) ?? PUSH_HOSTS,
  };
}
