// The municipality's sign-in (OpenID Connect) in the browser: the page goes to the service, which
// sends it on to the provider and, once back, to the editor with the session's cookie set, or with
// the refusal's reason in "?oidc-erro=".
import type { EditorApi } from './api';

const REFUSAL = 'oidc-erro';

/** Goes to the municipality's sign-in. */
export const oidcStart = (api: EditorApi) => () => window.location.assign(`${api.base}/oidc/start`);

/** Why the municipality's sign-in was refused, taken out of the address once read. */
export function oidcRefusal(): string | null {
  if (typeof window === 'undefined') return null;
  const params = new URLSearchParams(window.location.search);
  const reason = params.get(REFUSAL);
  if (reason === null) return null;
  params.delete(REFUSAL);
  const rest = params.toString();
  window.history.replaceState(window.history.state, '', window.location.pathname + (rest ? `?${rest}` : ''));
  return reason.slice(0, 200);
}
