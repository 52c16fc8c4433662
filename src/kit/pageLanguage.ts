/** The phone app has no page whose language to state. */
export function showPageLanguage(_idioma?: string | null): void {}
