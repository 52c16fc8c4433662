// The municipality's sign-in (OpenID Connect) from the phone: the provider's page opens in the
// browser, and the editor is signed in there.
import { Linking } from 'react-native';

import type { EditorApi } from './api';

/** Goes to the municipality's sign-in. */
export const oidcStart = (api: EditorApi) => () => void Linking.openURL(`${api.base}/oidc/start`);

/** Why the municipality's sign-in was refused, when the editor was sent back with a refusal. */
export const oidcRefusal = (): string | null => null;

/** The municipality's sign-in passed and the account's second factor is asked for. */
export const oidcSecondStep = (): boolean => false;
