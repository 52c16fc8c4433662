// When a connection may have returned on the phone: the app coming back to the front, and a
// look every while, since the toolkit tells of no network change by itself.
import { AppState } from 'react-native';

export const OUTBOX_RETRY_MS = 30_000;

/** Calls `then` whenever the connection may be back; answers the way to stop. */
export function whenConnectionReturns(then: () => void): () => void {
  const timer = setInterval(then, OUTBOX_RETRY_MS);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') then();
  });
  return () => {
    clearInterval(timer);
    subscription.remove();
  };
}
