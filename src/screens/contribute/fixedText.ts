// A fixed text in the language chosen now, for places that take a plain string (labels, inputs).
import { getIdioma, textoDe } from '../../kit';
import type { ContributionLanguage } from '../../shared/contributions';
import type { FixedText } from '../pattern';

export const shown = (text: FixedText, values: Record<string, string | number> = {}): string =>
  (textoDe(text.text, text.idiomas) ?? text.text).replace(/\{(\w+)\}/g, (whole, key: string) =>
    values[key] === undefined ? whole : String(values[key]),
  );

/** The language the app shows now, as the service takes it. */
export function currentLanguage(): ContributionLanguage {
  const language = getIdioma();
  return language === 'en' || language === 'es' ? language : 'pt';
}
