// On the phone the editor is opened by the app's link "/editor" and has no address bar: its views
// follow one another in memory, and the app is never reloaded under a form.

export function currentPath(): string {
  return '/editor';
}

export function showPath(_path: string, _how: 'push' | 'replace'): void {}

/** A move of Back or Forward: undone, then made again. */
export interface HistoryMove {
  undo: () => void;
  redo: () => void;
}

export function watchPaths(_moved: (path: string, move: HistoryMove | null) => void): () => void {
  return () => undefined;
}

export function guardPageLeave(_unsaved: () => boolean): () => void {
  return () => undefined;
}

export function stepBack(): void {}
