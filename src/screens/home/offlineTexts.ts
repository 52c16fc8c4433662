import { filledText, type FixedText, fixedTexts } from '../pattern';

// What the drawer says of the guide kept for offline use (src/shared/texts/screens, group offline).

export const OFFLINE_TEXTS = fixedTexts('offline');

/** Megabytes as each language writes them: "3,1 MB" in Portuguese and Spanish, "3.1 MB" in English. */
function size(bytes: number, decimal: string): string {
  const mb = bytes / (1024 * 1024);
  return `${(mb < 10 ? mb.toFixed(1) : Math.round(mb).toString()).replace('.', decimal)} MB`;
}

const DECIMAL_MARK = OFFLINE_TEXTS.decimalMark;

/** The line of a guide kept whole: its size and when it was last current ("Guia offline: 3,1 MB · atualizado às 10:15"). */
export function keptLine(bytes: number, time: string): FixedText {
  return filledText(OFFLINE_TEXTS.kept, (language) => ({
    size: size(bytes, language === 'pt' ? DECIMAL_MARK.text : String(DECIMAL_MARK.idiomas[language])),
    time,
  }));
}
