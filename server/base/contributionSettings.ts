// The settings of residents' contributions and feedback, read from the environment (config.ts holds
// them as `contributions`).

export interface ContributionSettings {
  /** Contributions one address may send in an hour (CONTRIBUTIONS_PER_HOUR). */
  perHour: number;
  /** Feedback answers one address may send in an hour, counted apart (FEEDBACK_PER_HOUR). */
  feedbackPerHour: number;
  /** Contributions about one record in a calendar day, from all addresses (CONTRIBUTIONS_PER_RECORD_PER_DAY). */
  perRecordPerDay: number;
  /** The mail server the answers to contributors go through (SMTP_URL); null: no e-mail is sent. */
  smtpUrl: string | null;
  /** The sender of those e-mails (MAIL_FROM). */
  mailFrom: string;
  /** The first wait before a failed e-mail is tried again (MAIL_RETRY_SECONDS); each further one doubles it. */
  mailRetryMs: number;
  /** Tries of one e-mail before it is given up (MAIL_TRIES). */
  mailTries: number;
  /** How often the outbox of e-mails is looked at when nothing woke it. */
  mailPollMs: number;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number): number {
  const v = env[name]?.trim();
  if (!v) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw new Error(`${name} must be a whole number from 1 up, not "${v}"`);
  return Number(v);
}

function smtpUrl(env: Env): string | null {
  const v = env.SMTP_URL?.trim();
  if (!v) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  }
  return v;
}

export function contributionSettingsFromEnv(env: Env): ContributionSettings {
  const mailFrom = env.MAIL_FROM?.trim() || 'nao-responda@localhost';
  if (!/@/.test(mailFrom) || /[\r\n]/.test(mailFrom)) throw new Error('MAIL_FROM must be an e-mail address');
  return {
    perHour: whole(env, 'CONTRIBUTIONS_PER_HOUR', 10),
    feedbackPerHour: whole(env, 'FEEDBACK_PER_HOUR', 60),
    perRecordPerDay: whole(env, 'CONTRIBUTIONS_PER_RECORD_PER_DAY', 20),
    smtpUrl: smtpUrl(env),
    mailFrom,
    mailRetryMs: whole(env, 'MAIL_RETRY_SECONDS', 30) * 1000,
    mailTries: whole(env, 'MAIL_TRIES', 6),
    mailPollMs: whole(env, 'MAIL_POLL_MS', 5000),
  };
}
