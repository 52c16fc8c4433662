// The e-mails to contributors, sent from an outbox in the store: a decision only adds its mail and
// wakes the sender, so a mail server that is slow or down never holds a decision. A failed try is
// made again after MAIL_RETRY_SECONDS, then twice as long each time, up to MAIL_TRIES tries. Every
// replica sends; each mail is claimed by one. The addresses are never written to the log.
import type { Transporter } from 'nodemailer';

import type { ContributionSettings } from '../base/contributionSettings';
import type { ContributionStore } from './contributionStore';

export interface MailLog {
  info(message: string): void;
  warn(message: string): void;
}

/** A claimed mail whose sender stopped is sent by another after this long. */
const CLAIM_MS = 120_000;
const BATCH = 20;

/** Error texts without the e-mail addresses a mail server may repeat in them. */
export const withoutAddresses = (text: string) => text.replace(/[^\s<>"'@]+@[^\s<>"'@]+/g, '<e-mail>');

export class MailOutbox {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private stopped = false;
  private again = false;
  private readonly transport: Transporter;

  constructor(
    private readonly store: ContributionStore,
    private readonly settings: ContributionSettings & { smtpUrl: string },
    private readonly log: MailLog,
  ) {
    // Loaded only when mail is configured.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const nodemailer = require('nodemailer') as typeof import('nodemailer');
    this.transport = nodemailer.createTransport(settings.smtpUrl, { from: settings.mailFrom });
  }

  start(): void {
    this.schedule(0);
  }

  /** Looks at the outbox now (a mail was just added). */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.running = this.round().finally(() => {
        this.running = null;
        this.schedule(this.again ? 0 : this.settings.mailPollMs);
        this.again = false;
      });
    }, ms);
    this.timer.unref?.();
  }

  private async round(): Promise<void> {
    let mails;
    try {
      const now = Date.now();
      mails = await this.store.claimMails(now, now + CLAIM_MS, BATCH);
    } catch (err) {
      this.log.warn(`the outbox of e-mails could not be read: ${(err as Error).message}`);
      return;
    }
    for (const mail of mails) {
      if (this.stopped) return;
      try {
        await this.transport.sendMail({
          from: this.settings.mailFrom,
          to: mail.to,
          subject: mail.subject,
          text: mail.text,
        });
        await this.store.mailSent(mail.id);
        this.log.info(`the e-mail of contribution ${mail.contributionId} was sent`);
      } catch (err) {
        const error = withoutAddresses((err as Error).message);
        const last = mail.attempts >= this.settings.mailTries;
        const retryAt = last ? null : Date.now() + this.settings.mailRetryMs * 2 ** (mail.attempts - 1);
        await this.store.mailFailed(mail.id, error, retryAt).catch(() => undefined);
        this.log.warn(
          `the e-mail of contribution ${mail.contributionId} failed (try ${mail.attempts} of ${this.settings.mailTries})` +
            `${last ? ', given up' : ''}: ${error}`,
        );
      }
    }
    if (mails.length === BATCH) this.again = true;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    await this.running;
    this.transport.close();
  }
}
