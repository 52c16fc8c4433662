// Text helpers of the kit's form inputs: the masked input's mask walk, number cleaning and
// the pattern masker behind InputText's `mask`.

/** The characters a mask inserts by itself; any other mask character is a place for a typed one. */
export const LITERAIS = '- ()/.:';

export const isLiteral = (char: string): boolean => char.length === 1 && LITERAIS.includes(char);

/** A whole number read from the start of a value's text form (NaN when it does not start with one). */
export function lerInteiro(value: unknown): number {
  return parseInt(String(value), 10);
}

/**
 * Walks the mask and inserts each literal the text lacks at its position. Nothing typed is removed
 * or refused; the result is cut to `limit` when the limit is above 0.
 */
export function aplicarMascara(text: string, mascara?: string | null, limit = 0): string {
  if (!mascara) return text;
  let result = text;
  for (let p = 0; p < mascara.length; p++) {
    if (p >= result.length) break;
    const literal = mascara[p];
    if (isLiteral(literal) && result[p] !== literal) {
      result = result.slice(0, p) + literal + result.slice(p);
    }
  }
  if (limit > 0 && result.length > limit) result = result.slice(0, limit);
  return result;
}

/** A number's text with its first comma made a point and everything but digits, ",", "-" and "." removed. */
export function limparNumero(value: unknown): string {
  try {
    return String(value)
      .replace(',', '.')
      .replace(/[^0-9,.-]/g, '');
  } catch {
    return '0';
  }
}

/** A whole number from an amount whose decimal mark may be a comma; 0 when nothing can be read. */
export { parseNumeroIntero } from '../../shared/money';

// InputText's pattern masker: "9" takes a digit, "A" a letter, "S" a letter or digit, "*" anything;
// every other pattern character is written as it stands. Typed characters that do not fit their place
// are dropped, and literals the user typed are not doubled.
const DIGITO = /[0-9]/;
const LETRA = /[A-Za-zÀ-ÖØ-öø-ÿ]/;
const PLACES: Record<string, (char: string) => boolean> = {
  '9': (c) => DIGITO.test(c),
  A: (c) => LETRA.test(c),
  S: (c) => DIGITO.test(c) || LETRA.test(c),
  '*': () => true,
};

export function formatarPadrao(text: string, pattern?: string | null): string {
  if (!pattern || !text) return text ?? '';
  let out = '';
  let i = 0;
  for (let p = 0; p < pattern.length && i < text.length; p++) {
    const place = PLACES[pattern[p]];
    if (!place) {
      out += pattern[p];
      if (text[i] === pattern[p]) i++;
      continue;
    }
    while (i < text.length && !place(text[i])) i++;
    if (i >= text.length) break;
    out += text[i++];
  }
  return out;
}
