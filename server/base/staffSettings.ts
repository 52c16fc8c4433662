// The settings of the staff's sign-in and its audit log, and of publishing on a schedule, read from
// the environment (config.ts holds them as `staff` and `scheduleSeconds`).
import { isIP } from 'node:net';

import { type Role, ROLES } from '../../src/shared/editorTypes';

export interface OidcSettings {
  /** The municipality's OpenID provider (OIDC_ISSUER). */
  issuer: string;
  clientId: string;
  clientSecret: string;
  /** The claim whose values name the account's groups (OIDC_ROLE_CLAIM, e.g. "groups"). */
  roleClaim: string;
  /** Values of that claim and the role each gives (OIDC_ROLES "prefeitura-ti=admin,comunicacao=editor"). */
  roles: Record<string, Role>;
  /** A verified e-mail without an account gets one at its first sign-in (OIDC_CREATE_ACCOUNTS=1). */
  createAccounts: boolean;
  /** <PUBLIC_URL>/v1/editor/oidc/callback. */
  redirectUri: string;
}

export interface PasskeySettings {
  /** The relying party's id: PUBLIC_URL's host name. */
  rpId: string;
  /** The origin the editor's pages are served from: PUBLIC_URL's. */
  origin: string;
  /** The name the authenticator shows. */
  rpName: string;
}

export interface StaffSettings {
  /** Audit entries are kept this many days (AUDIT_DAYS). */
  auditDays: number;
  /** How often the retention job looks for entries past that (AUDIT_PRUNE_MINUTES). */
  auditPruneMinutes: number;
  /** Every account needs a second factor (EDITOR_REQUIRE_2FA=1); administrators may also require it in the editor. */
  requireSecondFactor: boolean;
  /** How long the step between a good password and its second factor lasts (SECOND_STEP_MINUTES). */
  secondStepMinutes: number;
  /** Passkeys' relying party; null when PUBLIC_URL is unset or names an address rather than a host. */
  passkeys: PasskeySettings | null;
  /** Why passkeys are off, when they are. */
  passkeysOff: string | null;
  /** Single sign-on with the municipality's provider; null without OIDC_ISSUER. */
  oidc: OidcSettings | null;
}

type Env = Record<string, string | undefined>;

const nonEmpty = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v.trim() : undefined);

function count(env: Env, name: string, fallback: number): number {
  const v = nonEmpty(env[name]);
  if (v === undefined) return fallback;
  if (!/^\d{1,9}$/.test(v) || Number(v) < 1) throw new Error(`${name} must be a whole number from 1 up, not "${v}"`);
  return Number(v);
}

function flag(env: Env, name: string): boolean {
  const v = nonEmpty(env[name])?.toLowerCase();
  if (v === undefined) return false;
  if (['1', 'true', 'yes'].includes(v)) return true;
  if (['0', 'false', 'no'].includes(v)) return false;
  throw new Error(`${name} must be 1 or 0, not "${v}"`);
}

/** "value=role,value=role" as a map; a role that is none of ours stops the start. */
export function roleMap(text: string | undefined): Record<string, Role> {
  const roles: Record<string, Role> = {};
  for (const pair of (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    const at = pair.lastIndexOf('=');
    const value = pair.slice(0, at).trim();
    const role = pair.slice(at + 1).trim() as Role;
    if (at <= 0 || !value || !ROLES.includes(role)) {
      throw new Error(`OIDC_ROLES must be "value=role" pairs (roles: ${ROLES.join(', ')}), not "${pair}"`);
    }
    roles[value] = role;
  }
  return roles;
}

/** The relying party of passkeys from the public address: a host name, never an IP address. */
export function passkeysOf(
  publicUrl: string | null,
  rpName: string,
): { passkeys: PasskeySettings | null; off: string | null } {
  if (!publicUrl) return { passkeys: null, off: 'PUBLIC_URL is not set' };
  const url = new URL(publicUrl);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host)) return { passkeys: null, off: `PUBLIC_URL names the address ${host}, not a host name` };
  return { passkeys: { rpId: host, origin: url.origin, rpName }, off: null };
}

export function staffSettingsFromEnv(env: Env, publicUrl: string | null, rpName: string): StaffSettings {
  const issuer = nonEmpty(env.OIDC_ISSUER);
  let oidc: OidcSettings | null = null;
  if (issuer) {
    const clientId = nonEmpty(env.OIDC_CLIENT_ID);
    const clientSecret = nonEmpty(env.OIDC_CLIENT_SECRET);
    if (!clientId || !clientSecret) throw new Error('OIDC_ISSUER needs OIDC_CLIENT_ID and OIDC_CLIENT_SECRET');
    if (!publicUrl) throw new Error('OIDC_ISSUER needs PUBLIC_URL: the provider sends the staff back to it');
    oidc = {
      issuer,
      clientId,
      clientSecret,
      roleClaim: nonEmpty(env.OIDC_ROLE_CLAIM) ?? 'groups',
      roles: roleMap(env.OIDC_ROLES),
      createAccounts: flag(env, 'OIDC_CREATE_ACCOUNTS'),
      redirectUri: oidcRedirect(publicUrl),
    };
  }
  const { passkeys, off } = passkeysOf(publicUrl, rpName);
  return {
    auditDays: count(env, 'AUDIT_DAYS', 180),
    auditPruneMinutes: count(env, 'AUDIT_PRUNE_MINUTES', 60),
    requireSecondFactor: flag(env, 'EDITOR_REQUIRE_2FA'),
    secondStepMinutes: count(env, 'SECOND_STEP_MINUTES', 5),
    passkeys,
    passkeysOff: off,
    oidc,
  };
}

/** Where the provider sends the staff back to. */
export const oidcRedirect = (publicUrl: string) => `${publicUrl.replace(/\/+$/, '')}/v1/editor/oidc/callback`;
