// On the web the editor's view is the page's address: each step is an entry of the browser's
// history, so Back and Forward move within the editor and a reload opens the same view.

/** The address the page was opened at. */
export function currentPath(): string {
  return typeof window === 'undefined' ? '' : window.location.pathname;
}

/** A new entry of the history (push) or the current one renamed (replace). */
export function showPath(path: string, how: 'push' | 'replace'): void {
  if (typeof window === 'undefined' || window.location.pathname === path) return;
  if (how === 'push') window.history.pushState(null, '', path);
  else window.history.replaceState(null, '', path);
}

/** Tells `moved` the address the browser's Back or Forward went to; answers the unsubscribe. */
export function watchPaths(moved: (path: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = () => moved(window.location.pathname);
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/**
 * While `unsaved` answers true, closing or reloading the page asks first (the browser's own
 * question: a page may not word it); answers the unsubscribe.
 */
export function guardPageLeave(unsaved: () => boolean): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // Older browsers ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', listener);
  return () => window.removeEventListener('beforeunload', listener);
}

/** One step back in the browser's history. */
export function stepBack(): void {
  if (typeof window !== 'undefined') window.history.back();
}
