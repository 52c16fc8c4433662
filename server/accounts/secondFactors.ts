// An account's second factors, kept in its account document: an authenticator app (TOTP, RFC 6238:
// 6 digits every 30 s, a code taken once and never again), ten one-time recovery codes kept as
// digests, and passkeys (WebAuthn) with their relying party taken from the public address.
import { randomBytes } from 'node:crypto';

import {
  type AuthenticationResponseJSON,
  generateAuthenticationOptions,
  generateRegistrationOptions,
  type RegistrationResponseJSON,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import { Secret, TOTP } from 'otpauth';
import QRCode from 'qrcode';

import { HttpError } from '../base/httpError';
import type { Doc, Json } from '../base/jsonValues';
import type { PasskeySettings } from '../base/staffSettings';
import type { ContentStore } from '../store/contentStore';
import { ACCOUNTS, tokenDigest } from './editorAccounts';

const PERIOD = 30;
const DIGITS = 6;
/** Codes of the step before and after now are taken too (clocks drift). */
const WINDOW = 1;
const RECOVERY_CODES = 10;
/** A started enrolment (the app's secret, a passkey's challenge) lasts this long. */
const PENDING_MS = 10 * 60 * 1000;

export type StoredPasskey = {
  id: string;
  publicKey: string;
  counter: number;
  transports: string[];
  name: string;
  createdAt: string;
};

const keysOf = (doc: Doc): StoredPasskey[] =>
  Array.isArray(doc.passkeys) ? (doc.passkeys as unknown as StoredPasskey[]) : [];
const asJson = (keys: StoredPasskey[]) => keys as unknown as Json;

export interface FactorSummary {
  totp: boolean;
  passkeys: { id: string; name: string; createdAt: string }[];
  recoveryLeft: number;
}

export const factorSummary = (doc: Doc): FactorSummary => ({
  totp: Boolean(doc.totp),
  passkeys: keysOf(doc).map(({ id, name, createdAt }) => ({
    id,
    name,
    createdAt,
  })),
  recoveryLeft: Array.isArray(doc.recovery) ? doc.recovery.length : 0,
});

const totpOf = (secret: string, label: string, issuer: string) =>
  new TOTP({ issuer, label, algorithm: 'SHA1', digits: DIGITS, period: PERIOD, secret: Secret.fromBase32(secret) });

/** The time step a code is valid for, if it is one of the steps around now. */
function stepOf(secret: string, code: string, now: number): number | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  const delta = totpOf(secret, '', '').validate({ token: code, timestamp: now, window: WINDOW });
  return delta === null ? undefined : Math.floor(now / 1000 / PERIOD) + delta;
}

/** A recovery code: ten letters and digits in two groups, easy to type. */
function recoveryCode(): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  let out = '';
  while (out.length < 10) {
    const b = randomBytes(1)[0];
    if (b < 248) out += alphabet[b % alphabet.length];
  }
  return `${out.slice(0, 5)}-${out.slice(5)}`;
}
const recoveryDigest = (code: string) => tokenDigest(code.trim().toLowerCase().replace(/\s+/g, ''));

export class SecondFactors {
  constructor(
    private readonly store: ContentStore,
    private readonly issuer: string,
    private readonly passkeys: PasskeySettings | null,
    private readonly now: () => number = Date.now,
  ) {}

  private async account(accountId: string): Promise<Doc> {
    const doc = await this.store.get(ACCOUNTS, accountId);
    if (!doc) throw new HttpError(404, 'no such account');
    return doc;
  }

  private async change(accountId: string, change: (doc: Doc) => Doc): Promise<Doc> {
    const stored = await this.store.modify(ACCOUNTS, accountId, change);
    if (!stored) throw new HttpError(404, 'no such account');
    return stored;
  }

  /** Starts an app's enrolment: a new secret, as text, as an otpauth address and as a QR code of it. */
  async startTotp(accountId: string): Promise<{ secret: string; uri: string; qr: string }> {
    const doc = await this.account(accountId);
    const secret = new Secret({ size: 20 }).base32;
    await this.change(accountId, (d) => ({ ...d, totpPending: { secret, at: this.now() } }));
    const uri = totpOf(secret, doc.email as string, this.issuer).toString();
    return { secret, uri, qr: await QRCode.toDataURL(uri, { margin: 1, width: 240 }) };
  }

  /** Ends an app's enrolment with a code it shows; answers the new recovery codes (shown once) when there were none. */
  async confirmTotp(accountId: string, code: string): Promise<{ recoveryCodes: string[] | null }> {
    const doc = await this.account(accountId);
    const pending = doc.totpPending as { secret: string; at: number } | undefined;
    if (!pending || this.now() - pending.at > PENDING_MS) throw new HttpError(409, 'start the enrolment again');
    const step = stepOf(pending.secret, code, this.now());
    if (step === undefined) throw new HttpError(400, 'wrong code');
    const codes = Array.isArray(doc.recovery) && doc.recovery.length > 0 ? null : this.newCodes();
    await this.change(accountId, ({ totpPending: _p, ...d }) => ({
      ...d,
      totp: { secret: pending.secret, lastStep: step },
      ...(codes ? { recovery: codes.map(recoveryDigest) } : {}),
    }));
    return { recoveryCodes: codes };
  }

  /**
   * Whether a code of the app is good now; a code (or an older one) already taken is refused, in the
   * same write that takes it, so two sign-ins cannot both use one code.
   */
  async checkTotp(accountId: string, code: string): Promise<boolean> {
    const doc = await this.account(accountId);
    const totp = doc.totp as { secret: string; lastStep: number } | undefined;
    if (!totp) return false;
    const step = stepOf(totp.secret, code, this.now());
    if (step === undefined || step <= totp.lastStep) return false;
    let taken = false;
    await this.change(accountId, (d) => {
      const current = d.totp as { secret: string; lastStep: number } | undefined;
      taken = Boolean(current) && current!.secret === totp.secret && step > current!.lastStep;
      return taken ? { ...d, totp: { ...current, lastStep: step } } : d;
    });
    return taken;
  }

  /** Takes one recovery code: it is gone once used. */
  async useRecovery(accountId: string, code: string): Promise<{ left: number } | null> {
    const digest = recoveryDigest(code);
    let left: number | null = null;
    await this.change(accountId, (d) => {
      const codes = Array.isArray(d.recovery) ? (d.recovery as string[]) : [];
      if (!codes.includes(digest)) return d;
      const kept = codes.filter((c) => c !== digest);
      left = kept.length;
      return { ...d, recovery: kept };
    });
    return left === null ? null : { left };
  }

  private newCodes(): string[] {
    return Array.from({ length: RECOVERY_CODES }, recoveryCode);
  }

  /** Ten new recovery codes in place of the old; shown once. */
  async renewRecovery(accountId: string): Promise<string[]> {
    const codes = this.newCodes();
    await this.change(accountId, (d) => ({ ...d, recovery: codes.map(recoveryDigest) }));
    return codes;
  }

  async removeTotp(accountId: string): Promise<void> {
    await this.change(accountId, ({ totp: _t, totpPending: _p, ...d }) => d);
  }

  /** Every factor of the account goes (an administrator's reset of a lost device). */
  async reset(accountId: string): Promise<void> {
    await this.change(
      accountId,
      ({ totp: _t, totpPending: _p, recovery: _r, passkeys: _k, passkeyChallenge: _c, ...d }) => d,
    );
  }

  private relyingParty(): PasskeySettings {
    if (!this.passkeys) throw new HttpError(501, 'passkeys need PUBLIC_URL set to a host name');
    return this.passkeys;
  }

  /** The options a browser creates a passkey with; their challenge is kept with the account for a while. */
  async passkeyOptions(accountId: string) {
    const rp = this.relyingParty();
    const doc = await this.account(accountId);
    const keys = keysOf(doc);
    const options = await generateRegistrationOptions({
      rpName: rp.rpName,
      rpID: rp.rpId,
      userName: doc.email as string,
      userID: new TextEncoder().encode(accountId),
      attestationType: 'none',
      excludeCredentials: keys.map((k) => ({ id: k.id, transports: k.transports as never })),
      authenticatorSelection: { residentKey: 'preferred', userVerification: 'preferred' },
    });
    await this.change(accountId, (d) => ({ ...d, passkeyChallenge: { challenge: options.challenge, at: this.now() } }));
    return options;
  }

  /** Keeps the passkey the browser made, once its answer checks out against the kept challenge. */
  async addPasskey(accountId: string, response: RegistrationResponseJSON, name: string): Promise<StoredPasskey> {
    const rp = this.relyingParty();
    const doc = await this.account(accountId);
    const pending = doc.passkeyChallenge as { challenge: string; at: number } | undefined;
    if (!pending || this.now() - pending.at > PENDING_MS) throw new HttpError(409, 'start again');
    let verified;
    try {
      verified = await verifyRegistrationResponse({
        response,
        expectedChallenge: pending.challenge,
        expectedOrigin: rp.origin,
        expectedRPID: rp.rpId,
        requireUserVerification: false,
      });
    } catch (err) {
      throw new HttpError(400, `the passkey was refused: ${(err as Error).message}`);
    }
    if (!verified.verified) throw new HttpError(400, 'the passkey was refused');
    const { credential } = verified.registrationInfo;
    const key: StoredPasskey = {
      id: credential.id,
      publicKey: Buffer.from(credential.publicKey).toString('base64url'),
      counter: credential.counter,
      transports: credential.transports ?? [],
      name: name.trim().slice(0, 60) || 'Chave de acesso',
      createdAt: new Date(this.now()).toISOString(),
    };
    await this.change(accountId, ({ passkeyChallenge: _c, ...d }) => ({
      ...d,
      passkeys: asJson([...keysOf(d).filter((k) => k.id !== key.id), key]),
    }));
    return key;
  }

  async removePasskey(accountId: string, id: string): Promise<boolean> {
    let found = false;
    await this.change(accountId, (d) => {
      const keys = keysOf(d);
      found = keys.some((k) => k.id === id);
      return { ...d, passkeys: asJson(keys.filter((k) => k.id !== id)) };
    });
    return found;
  }

  /** The options a browser signs the challenge with, for the account's own passkeys. */
  async signInOptions(accountId: string) {
    const rp = this.relyingParty();
    const doc = await this.account(accountId);
    const keys = keysOf(doc);
    return generateAuthenticationOptions({
      rpID: rp.rpId,
      allowCredentials: keys.map((k) => ({ id: k.id, transports: k.transports as never })),
      userVerification: 'preferred',
    });
  }

  /** Whether the browser's answer is signed by one of the account's passkeys over `challenge`; its counter is kept. */
  async checkPasskey(accountId: string, response: AuthenticationResponseJSON, challenge: string): Promise<boolean> {
    const rp = this.relyingParty();
    const doc = await this.account(accountId);
    const key = keysOf(doc).find((k) => k.id === response?.id);
    if (!key) return false;
    let verified;
    try {
      verified = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge,
        expectedOrigin: rp.origin,
        expectedRPID: rp.rpId,
        credential: {
          id: key.id,
          publicKey: Buffer.from(key.publicKey, 'base64url'),
          counter: key.counter,
          transports: key.transports as never,
        },
        requireUserVerification: false,
      });
    } catch {
      return false;
    }
    if (!verified.verified) return false;
    const counter = verified.authenticationInfo.newCounter;
    await this.change(accountId, (d) => ({
      ...d,
      passkeys: keysOf(d).map((k) => (k.id === key.id ? { ...k, counter } : k)),
    }));
    return true;
  }
}
