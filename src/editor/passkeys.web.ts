// Passkeys in the browser (WebAuthn): made and used with the options the service gave, their
// answers handed back to it as they are.
import { browserSupportsWebAuthn, startAuthentication, startRegistration } from '@simplewebauthn/browser';

import type { PasskeyOptions } from './securityApi';

export const passkeysHere = (): boolean => browserSupportsWebAuthn();

export function createPasskey(options: PasskeyOptions): Promise<unknown> {
  return startRegistration({
    optionsJSON: options as unknown as Parameters<typeof startRegistration>[0]['optionsJSON'],
  });
}

export function signWithPasskey(options: PasskeyOptions): Promise<unknown> {
  return startAuthentication({
    optionsJSON: options as unknown as Parameters<typeof startAuthentication>[0]['optionsJSON'],
  });
}
