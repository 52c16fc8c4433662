// What the notices' platform files and the shared logic speak in.

export const NOTICE_TOPICS = ['noticias', 'eventos', 'urgentes'] as const;
export type NoticeTopic = (typeof NOTICE_TOPICS)[number];

/** Whether notices may be shown: granted, refused, not asked yet, or not possible here. */
export type NoticePermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

/** The device as the service's subscriptions name it: a browser's subscription or a phone's token. */
export type DeviceBody = { webpush: PushSubscriptionJSON } | { expo: string };

/** What became of a change of the choice. */
export type NoticeOutcome = 'saved' | 'denied' | 'unsupported' | 'failed';
