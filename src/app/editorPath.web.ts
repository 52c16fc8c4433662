// On the web the editor lives at /editor of the same site.
export const isEditorPath = (path: string | null | undefined) => /^\/?editor(\/|$)/.test(path ?? '');

export function editorAtStart(): boolean {
  return typeof window !== 'undefined' && isEditorPath(window.location.pathname);
}

/** The address does not change under a loaded page: nothing to watch. */
export function watchEditorLinks(_show: (editor: boolean) => void): () => void {
  return () => undefined;
}
