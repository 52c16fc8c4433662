/**
 * A page can be reloaded, closed or left for another address without ever going to the
 * background: `save` runs then as well.
 */
export function onPageLeave(save: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', save);
}
