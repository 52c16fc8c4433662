// Passkeys on the phone: the editor's native build has no WebAuthn, so they are set up and used in
// the browser (passkeys.web.ts).
import type { PasskeyOptions } from './securityApi';

export const passkeysHere = (): boolean => false;

export function createPasskey(_options: PasskeyOptions): Promise<unknown> {
  return Promise.reject(new Error('passkeys are used in the browser'));
}

export function signWithPasskey(_options: PasskeyOptions): Promise<unknown> {
  return Promise.reject(new Error('passkeys are used in the browser'));
}
