// On the web the editor's view is the page's address: each step is an entry of the browser's
// history, so Back and Forward move within the editor and a reload opens the same view.

/** The address the page was opened at. */
export function currentPath(): string {
  return typeof window === 'undefined' ? '' : window.location.pathname;
}

// Each entry the editor makes carries its place in the history, so a move of Back or Forward can be
// told by how many steps it went, and undone by as many.
type Step = { editorStep: number };
const stepOf = (state: unknown): number | null =>
  typeof (state as Step | null)?.editorStep === 'number' ? (state as Step).editorStep : null;
let step = 0;
/** Moves of the history the editor made itself, which are not the clerk's. */
let undoing = 0;

/** A new entry of the history (push) or the current one renamed (replace). */
export function showPath(path: string, how: 'push' | 'replace'): void {
  if (typeof window === 'undefined') return;
  if (how === 'replace' || window.location.pathname === path) {
    step = stepOf(window.history.state) ?? step;
    if (window.location.pathname !== path || stepOf(window.history.state) === null)
      window.history.replaceState({ editorStep: step }, '', path);
    return;
  }
  step += 1;
  window.history.pushState({ editorStep: step }, '', path);
}

/** A move of Back or Forward: undone (back to the entry it left, the others kept), then made again. */
export interface HistoryMove {
  undo: () => void;
  redo: () => void;
}

/** Tells `moved` the address the browser's Back or Forward went to, and the move; answers the unsubscribe. */
export function watchPaths(moved: (path: string, move: HistoryMove | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: PopStateEvent) => {
    const left = step;
    const reached = stepOf(event.state);
    if (reached !== null) step = reached;
    if (undoing > 0) {
      undoing -= 1;
      return;
    }
    const move =
      reached === null || reached === left
        ? null
        : {
            undo: () => {
              undoing += 1;
              window.history.go(left - reached);
            },
            redo: () => window.history.go(reached - left),
          };
    moved(window.location.pathname, move);
  };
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
