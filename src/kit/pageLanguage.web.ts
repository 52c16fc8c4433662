/** The page's language tag for each interface language; Portuguese when none is chosen. */
const TAGS: Record<string, string> = { pt: 'pt-BR', en: 'en', es: 'es' };

/** States the chosen language on the page, so screen readers and the browser read it as such. */
export function showPageLanguage(idioma?: string | null): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = (idioma && TAGS[idioma]) || TAGS.pt;
}
