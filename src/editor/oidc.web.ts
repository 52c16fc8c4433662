// The municipality's sign-in (OpenID Connect) in the browser: the page goes to the service, which
// sends it on to the provider and, once back, to the editor with the session's cookie set, or with
// the refusal's reason in "?oidc-erro=".
import type { EditorApi } from './api';

const REFUSAL = 'oidc-erro';

/** Goes to the municipality's sign-in. */
export const oidcStart = (api: EditorApi) => () => window.location.assign(`${api.base}/oidc/start`);

const STEP = 'segundo-passo';

/** A parameter of the page's address, taken out of it once read. */
function taken(name: string): string | null {
  if (typeof window === 'undefined') return null;
  const params = new URLSearchParams(window.location.search);
  const value = params.get(name);
  if (value === null) return null;
  params.delete(name);
  const rest = params.toString();
  window.history.replaceState(window.history.state, '', window.location.pathname + (rest ? `?${rest}` : ''));
  return value;
}

/** Why the municipality's sign-in was refused, when the editor was sent back with a refusal. */
export const oidcRefusal = (): string | null => taken(REFUSAL)?.slice(0, 200) ?? null;

/** The municipality's sign-in passed and the account's second factor is asked for. */
export const oidcSecondStep = (): boolean => taken(STEP) !== null;
