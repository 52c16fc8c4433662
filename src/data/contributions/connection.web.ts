// When a connection may have returned in the browser: its "online" event, the page shown again,
// and a look every while.
export const OUTBOX_RETRY_MS = 30_000;

export function whenConnectionReturns(then: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const visible = () => {
    if (document.visibilityState === 'visible') then();
  };
  window.addEventListener('online', then);
  document.addEventListener('visibilitychange', visible);
  const timer = setInterval(then, OUTBOX_RETRY_MS);
  return () => {
    window.removeEventListener('online', then);
    document.removeEventListener('visibilitychange', visible);
    clearInterval(timer);
  };
}
