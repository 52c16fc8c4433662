// The editor's requests about the staff's sign-in: the second step, each account's second factors,
// the rule that every account needs one, an administrator's reset, and the municipality's sign-in.
import type { Account, EditorApi } from './api';

export interface SecondStep {
  totp: boolean;
  passkey: boolean;
  recovery: boolean;
}

export interface SecuritySummary {
  totp: boolean;
  passkeys: { id: string; name: string; createdAt: string }[];
  recoveryLeft: number;
  policy: { required: boolean; bySetting: boolean };
  passkeysAvailable: boolean;
}

/** The options a passkey is made or used with, as the service gives them (WebAuthn's JSON forms). */
export type PasskeyOptions = Record<string, unknown>;

type Signed = { account: Account; idleMinutes: number };

/** The password's answer: a session (the account), or the second step it needs. */
export async function signInWithPassword(
  api: EditorApi,
  email: string,
  password: string,
): Promise<{ account: Account } | { secondStep: SecondStep }> {
  const answer = await api.request<{ account: Account } | { secondStep: SecondStep }>('POST', '/signin', {
    email,
    password,
  });
  if ('account' in answer) api.account = answer.account;
  return answer;
}

export async function secondStep(api: EditorApi, how: 'totp' | 'recovery', code: string): Promise<Signed> {
  const answer = await api.request<Signed>('POST', `/signin/${how}`, { code: code.trim() });
  api.account = answer.account;
  return answer;
}

export async function passkeySignIn(api: EditorApi, sign: (options: PasskeyOptions) => Promise<unknown>) {
  const { options } = await api.request<{ options: PasskeyOptions }>('POST', '/signin/passkey/options', {});
  const answer = await api.request<Signed>('POST', '/signin/passkey', { response: await sign(options) });
  api.account = answer.account;
  return answer;
}

/** The second step under way (after the municipality's sign-in). */
export const pendingStep = (api: EditorApi) => api.request<{ secondStep: SecondStep }>('GET', '/signin/step');

/** What the sign-in screen offers besides the password. */
export const signInMethods = (api: EditorApi) => api.request<{ oidc: boolean }>('GET', '/signin/methods');

export const security = (api: EditorApi) => api.request<SecuritySummary>('GET', '/security');

export const startTotp = (api: EditorApi) =>
  api.request<{ secret: string; uri: string; qr: string }>('POST', '/security/totp', {});

export const confirmTotp = (api: EditorApi, code: string) =>
  api.request<{ recoveryCodes: string[] | null; security: SecuritySummary; account: Account }>(
    'POST',
    '/security/totp/confirm',
    { code: code.trim() },
  );

export const removeTotp = (api: EditorApi) => api.request<SecuritySummary>('DELETE', '/security/totp');

export const renewRecovery = (api: EditorApi) =>
  api.request<{ recoveryCodes: string[]; security: SecuritySummary }>('POST', '/security/recovery', {});

export async function addPasskey(api: EditorApi, name: string, create: (options: PasskeyOptions) => Promise<unknown>) {
  const { options } = await api.request<{ options: PasskeyOptions }>('POST', '/security/passkeys/options', {});
  return api.request<{ security: SecuritySummary; account: Account }>('POST', '/security/passkeys', {
    response: await create(options),
    name,
  });
}

export const removePasskey = (api: EditorApi, id: string) =>
  api.request<SecuritySummary>('DELETE', `/security/passkeys/${encodeURIComponent(id)}`);

export const setPolicy = (api: EditorApi, required: boolean) =>
  api.request<{ policy: SecuritySummary['policy'] }>('PUT', '/security/policy', { required });

export const resetFactors = (api: EditorApi, id: string) =>
  api.request<{ account: Account }>('POST', `/accounts/${encodeURIComponent(id)}/factors/reset`, {});
