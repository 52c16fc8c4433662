import { inEveryLanguage } from '../../shared/texts/catalogue';
import { OFFLINE_GUIDE_TEXTS } from '../../shared/texts/offlineGuide';
import type { FixedText } from '../pattern';

// What the drawer says of the guide kept for offline use (src/shared/texts/offlineGuide).

const fixed = (key: 'keeping' | 'incomplete' | 'update' | 'updating'): FixedText => {
  const { pt, en, es } = inEveryLanguage(OFFLINE_GUIDE_TEXTS, key);
  return { text: pt, idiomas: { en, es } };
};

export const OFFLINE_TEXTS = {
  update: fixed('update'),
  updating: fixed('updating'),
  keeping: fixed('keeping'),
  incomplete: fixed('incomplete'),
};

/** Megabytes with one decimal under 10 ("3,1" in Portuguese and Spanish, "3.1" in English), whole above. */
function megabytes(bytes: number, mark: string): string {
  const mb = bytes / (1024 * 1024);
  return (mb < 10 ? mb.toFixed(1) : Math.round(mb).toString()).replace('.', mark);
}

/** The line of a guide kept whole: its size and when it was last current ("Guia offline: 3,1 MB · atualizado às 10:15"). */
export function keptLine(bytes: number, time: string): FixedText {
  const line = (language: 'pt' | 'en' | 'es') => {
    const wording = OFFLINE_GUIDE_TEXTS[language];
    return wording.kept(megabytes(bytes, wording.decimalMark), time);
  };
  return { text: line('pt'), idiomas: { en: line('en'), es: line('es') } };
}
