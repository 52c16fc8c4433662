// Editor accounts: e-mail and a scrypt hash of the password, two roles, and opaque session tokens
// of which only a hash is stored. Sessions end after a time without use, at a longest age, or when
// revoked. Everything lives in reserved collections of the content store, which the wire refuses.
import { randomBytes } from 'node:crypto';

import { type AccountView, type Role, ROLES } from '../../src/shared/editorTypes';
import { isoNow, newObjectId } from '../base/documents';
import { badRequest, FieldError, HttpError } from '../base/httpError';
import { RESERVED_PREFIX } from '../base/inputChecks';
import { type Doc } from '../base/jsonValues';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';
import { hashPassword, newPassword, tokenDigest, verifyPassword } from './passwords';
import type { SignInSteps } from './signInSteps';

export { hashPassword, newPassword, tokenDigest, verifyPassword };

/** The account has a second factor it is always asked for. */
export const hasSecondFactor = (doc: Doc): boolean =>
  Boolean(doc.totp) || (Array.isArray(doc.passkeys) && doc.passkeys.length > 0);

export const ACCOUNTS = `${RESERVED_PREFIX}editor_accounts`;
export const SESSIONS = `${RESERVED_PREFIX}editor_sessions`;
/** The editor's own settings an administrator changes: one document, "security". */
export const EDITOR_SETTINGS = `${RESERVED_PREFIX}editor_settings`;

export { type AccountView, type Role, ROLES };

export interface SessionSettings {
  /** A session unused for this long is over. */
  idleMs: number;
  /** A session is over this long after sign-in, used or not. */
  maxAgeMs: number;
}

export const DEFAULT_SESSIONS: SessionSettings = { idleMs: 8 * 60 * 60 * 1000, maxAgeMs: 7 * 24 * 60 * 60 * 1000 };

export interface Session {
  account: AccountView;
  sessionId: string;
  /** A second factor is required and the account has none: it may only set one up. */
  mustEnrol: boolean;
}

/** A password that checked out: a session, or the second step when the account has a factor. */
export type SignedIn = { token: string; account: AccountView } | { step: string; account: AccountView };

const PASSWORD_MIN = 10;
const PASSWORD_MAX = 256;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,60}$/;
/** Sessions' last use is written at most this often. */
const TOUCH_EVERY_MS = 60 * 1000;

export const normaliseEmail = (email: unknown): string => {
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) {
    throw new FieldError('email', typeof email === 'string' && !email.includes('@') ? 'emailNoAt' : 'email');
  }
  return email.trim().toLowerCase();
};

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw new FieldError('password', 'passwordLength', { min: PASSWORD_MIN, max: PASSWORD_MAX });
  }
  return password;
}

const view = (doc: Doc): AccountView => ({
  factors: {
    totp: Boolean(doc.totp),
    passkeys: Array.isArray(doc.passkeys) ? doc.passkeys.length : 0,
    recoveryLeft: Array.isArray(doc.recovery) ? doc.recovery.length : 0,
  },
  objectId: doc.objectId as string,
  email: doc.email as string,
  role: doc.role as Role,
  disabled: doc.disabled === true,
  mustChangePassword: doc.mustChangePassword === true,
  createdAt: doc.createdAt as string,
  lastSignInAt: (doc.lastSignInAt as string | undefined) ?? null,
});

export const SIGN_IN_REFUSED = 'E-mail ou senha incorretos';

export class Accounts {
  /** Compared against when an e-mail has no account, so both answers take the same time. */
  private decoy: Promise<string> | undefined;

  constructor(
    private readonly store: ContentStore,
    private readonly sessions: SessionSettings = DEFAULT_SESSIONS,
    private readonly now: () => number = Date.now,
    /** Every account needs a second factor, whatever the editor's setting (EDITOR_REQUIRE_2FA). */
    private readonly requiredBySetting = false,
  ) {}

  /** Whether every account needs a second factor, and whether the service's setting says so (the editor cannot undo that). */
  async secondFactorPolicy(): Promise<{ required: boolean; bySetting: boolean }> {
    const stored = await this.store.get(EDITOR_SETTINGS, 'security');
    return {
      required: this.requiredBySetting || stored?.requireSecondFactor === true,
      bySetting: this.requiredBySetting,
    };
  }

  async setSecondFactorPolicy(required: boolean): Promise<void> {
    const now = isoNow();
    const doc = { objectId: 'security', requireSecondFactor: required, updatedAt: now, createdAt: now };
    if (!(await this.store.insert(EDITOR_SETTINGS, doc))) {
      await this.store.modify(EDITOR_SETTINGS, 'security', (d) => ({
        ...d,
        requireSecondFactor: required,
        updatedAt: now,
      }));
    }
  }

  private async byEmail(email: string): Promise<Doc | undefined> {
    const [doc] = await this.store.find(ACCOUNTS, prepareQuery({ email }, undefined, 1, false));
    return doc;
  }

  async list(): Promise<AccountView[]> {
    const docs = await this.store.find(ACCOUNTS, prepareQuery({}, { email: 1 }, 1000, false));
    return docs.map(view);
  }

  async get(objectId: string): Promise<AccountView | undefined> {
    const doc = await this.store.get(ACCOUNTS, objectId);
    return doc ? view(doc) : undefined;
  }

  /** The account of an e-mail, if there is one. */
  async findEmail(email: string): Promise<AccountView | undefined> {
    const doc = await this.byEmail(normaliseEmail(email));
    return doc ? view(doc) : undefined;
  }

  /**
   * Makes an account with a one-time password, which its owner must change at the first sign-in; or,
   * `signedOn`, an account of the municipality's sign-in, whose password is random and never told.
   */
  async create(emailGiven: unknown, role: unknown): Promise<{ account: AccountView; password: string }>;
  async create(emailGiven: unknown, role: unknown, signedOn: true): Promise<{ account: AccountView }>;
  async create(emailGiven: unknown, role: unknown, signedOn = false) {
    const email = normaliseEmail(emailGiven);
    if (!ROLES.includes(role as Role)) throw new FieldError('role', 'role');
    if (await this.byEmail(email)) throw new HttpError(409, `an account for ${email} exists already`);
    const password = signedOn ? randomBytes(32).toString('base64url') : newPassword();
    const now = isoNow();
    const doc: Doc = {
      objectId: newObjectId(),
      email,
      role: role as Role,
      passwordHash: await hashPassword(password),
      mustChangePassword: !signedOn,
      disabled: false,
      createdAt: now,
      updatedAt: now,
    };
    while (!(await this.store.insert(ACCOUNTS, doc))) doc.objectId = newObjectId();
    return signedOn ? { account: view(doc) } : { account: view(doc), password };
  }

  /**
   * Answers a new session token, or the second step's when the account has a factor; refuses with the
   * same words whatever was wrong.
   */
  async signIn(emailGiven: unknown, password: unknown): Promise<{ token: string; account: AccountView }>;
  async signIn(emailGiven: unknown, password: unknown, steps: SignInSteps): Promise<SignedIn>;
  async signIn(emailGiven: unknown, password: unknown, steps?: SignInSteps): Promise<SignedIn> {
    const refused = new HttpError(401, SIGN_IN_REFUSED);
    if (typeof password !== 'string' || password.length === 0 || password.length > PASSWORD_MAX) throw refused;
    let email: string;
    try {
      email = normaliseEmail(emailGiven);
    } catch {
      throw refused;
    }
    const doc = await this.byEmail(email);
    if (!doc) {
      this.decoy ??= hashPassword(newPassword());
      await verifyPassword(password, await this.decoy);
      throw refused;
    }
    const ok = await verifyPassword(password, doc.passwordHash as string);
    if (!ok || doc.disabled === true) throw refused;
    // A one-time password signs in once, to set the account's own; taken in the same write that
    // marks it used, so two sign-ins at once cannot both have it.
    if (doc.mustChangePassword === true) {
      let first = false;
      await this.store.modify(ACCOUNTS, doc.objectId as string, (current) => {
        first = current.oneTimeUsed !== true && current.passwordHash === doc.passwordHash;
        return first ? { ...current, oneTimeUsed: true } : current;
      });
      if (!first) throw new FieldError('password', 'oneTimeUsed', {}, 403);
    }
    if (steps && hasSecondFactor(doc))
      return { step: await steps.start(doc.objectId as string, 'password'), account: view(doc) };
    return this.openSession(doc.objectId as string, 'password');
  }

  /** A new session of the account, once every factor it needs was given; `via` names the last. */
  async openSession(accountId: string, via: string): Promise<{ token: string; account: AccountView }> {
    const doc = await this.store.get(ACCOUNTS, accountId);
    if (!doc || doc.disabled === true) throw new HttpError(401, SIGN_IN_REFUSED);
    const at = new Date(this.now()).toISOString();
    await this.dropEndedSessions(doc.objectId as string);
    const token = randomBytes(32).toString('base64url');
    await this.store.insert(SESSIONS, {
      objectId: tokenDigest(token),
      accountId: doc.objectId as string,
      createdAt: at,
      lastUsedAt: at,
      via,
    });
    const signedIn = await this.store.modify(ACCOUNTS, doc.objectId as string, (current) => ({
      ...current,
      lastSignInAt: at,
    }));
    return { token, account: view(signedIn ?? doc) };
  }

  /** The session a token stands for; an expired one is removed on the way. */
  async authenticate(token: string | undefined): Promise<Session | undefined> {
    if (!token || token.length > 256) return undefined;
    const id = tokenDigest(token);
    const session = await this.store.get(SESSIONS, id);
    if (!session) return undefined;
    const now = this.now();
    const lastUsed = Date.parse(session.lastUsedAt as string);
    if (this.ended(session)) {
      await this.store.remove(SESSIONS, { objectId: id });
      return undefined;
    }
    const account = await this.store.get(ACCOUNTS, session.accountId as string);
    if (!account || account.disabled === true) {
      await this.store.remove(SESSIONS, { objectId: id });
      return undefined;
    }
    if (now - lastUsed >= TOUCH_EVERY_MS) {
      await this.store.modify(SESSIONS, id, (current) => ({ ...current, lastUsedAt: new Date(now).toISOString() }));
    }
    const mustEnrol = !hasSecondFactor(account) && (await this.secondFactorPolicy()).required;
    return { account: { ...view(account), ...(mustEnrol ? { mustEnrol } : {}) }, sessionId: id, mustEnrol };
  }

  private ended(session: Doc): boolean {
    const now = this.now();
    return (
      !(now - Date.parse(session.lastUsedAt as string) < this.sessions.idleMs) ||
      !(now - Date.parse(session.createdAt as string) < this.sessions.maxAgeMs)
    );
  }

  /** Sessions that ended unused are removed when their account signs in again. */
  private async dropEndedSessions(accountId: string): Promise<void> {
    const sessions = await this.store.find(SESSIONS, prepareQuery({ accountId }, undefined, 1000, false));
    for (const s of sessions) if (this.ended(s)) await this.store.remove(SESSIONS, { objectId: s.objectId as string });
  }

  async signOut(sessionId: string): Promise<void> {
    await this.store.remove(SESSIONS, { objectId: sessionId });
  }

  /** Ends every session of an account, except the one named. */
  async revokeSessions(accountId: string, keep?: string): Promise<number> {
    const sessions = await this.store.find(SESSIONS, prepareQuery({ accountId }, undefined, 1000, false));
    let n = 0;
    for (const s of sessions) {
      if (s.objectId === keep) continue;
      if (await this.store.remove(SESSIONS, { objectId: s.objectId as string })) n++;
    }
    return n;
  }

  async changePassword(accountId: string, current: unknown, next: unknown, sessionId: string): Promise<AccountView> {
    const doc = await this.store.get(ACCOUNTS, accountId);
    if (!doc) throw new HttpError(404, 'no such account');
    if (typeof current !== 'string' || !(await verifyPassword(current, doc.passwordHash as string))) {
      throw new FieldError('current', 'passwordWrong', {}, 403);
    }
    const password = checkNewPassword(next);
    if (password === current) throw new FieldError('password', 'passwordSame');
    return this.setPassword(accountId, password, { oneTime: false, keepSession: sessionId });
  }

  /**
   * Gives an account a new password, kept as its hash: a one-time one must be changed at the next
   * sign-in. Every session of the account ends but `keepSession`.
   */
  private async setPassword(
    accountId: string,
    password: string,
    { oneTime, keepSession }: { oneTime: boolean; keepSession?: string },
  ): Promise<AccountView> {
    const hash = await hashPassword(password);
    const stored = await this.store.modify(ACCOUNTS, accountId, (d) => ({
      ...d,
      passwordHash: hash,
      mustChangePassword: oneTime,
      oneTimeUsed: false,
      updatedAt: isoNow(),
    }));
    if (!stored) throw new HttpError(404, 'no such account');
    await this.revokeSessions(accountId, keepSession);
    return view(stored);
  }

  /** Changes role or disabled flag; the last administrator who can sign in stays one. */
  async update(accountId: string, change: { role?: unknown; disabled?: unknown }): Promise<AccountView> {
    const doc = await this.store.get(ACCOUNTS, accountId);
    if (!doc) throw new HttpError(404, 'no such account');
    if (change.role !== undefined && !ROLES.includes(change.role as Role)) {
      throw new FieldError('role', 'role');
    }
    if (change.disabled !== undefined && typeof change.disabled !== 'boolean') {
      throw badRequest('"disabled" must be true or false');
    }
    const role = (change.role as Role | undefined) ?? (doc.role as Role);
    const disabled = (change.disabled as boolean | undefined) ?? doc.disabled === true;
    if ((role !== 'admin' || disabled) && (await this.isLastAdmin(doc))) {
      throw new HttpError(409, 'the last administrator cannot stop being one');
    }
    const stored = await this.store.modify(ACCOUNTS, accountId, (d) => ({ ...d, role, disabled, updatedAt: isoNow() }));
    if (disabled) await this.revokeSessions(accountId);
    return view(stored!);
  }

  /** A new one-time password for an account; its sessions end. */
  async resetPassword(accountId: string): Promise<{ account: AccountView; password: string }> {
    const password = newPassword();
    return { account: await this.setPassword(accountId, password, { oneTime: true }), password };
  }

  async remove(accountId: string): Promise<void> {
    const doc = await this.store.get(ACCOUNTS, accountId);
    if (!doc) throw new HttpError(404, 'no such account');
    if (await this.isLastAdmin(doc)) throw new HttpError(409, 'the last administrator cannot be removed');
    await this.revokeSessions(accountId);
    await this.store.remove(ACCOUNTS, { objectId: accountId });
  }

  private async isLastAdmin(doc: Doc): Promise<boolean> {
    if (doc.role !== 'admin' || doc.disabled === true) return false;
    const admins = await this.store.find(ACCOUNTS, prepareQuery({ role: 'admin' }, undefined, 1000, false));
    return admins.filter((a) => a.disabled !== true).length <= 1;
  }
}
