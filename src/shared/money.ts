import { isSet } from './isSet';
import { readAmount } from './text';

/**
 * How an amount of money is written. The data layer writes "R$ 12,50" and the kit "R$12,50"; the
 * two also part on a tiny negative amount such as -0.001, which the data layer judges before
 * rounding (the number 0) and the kit after it ("0.00").
 */
export interface MoneyStyle {
  /** What stands between "R$" and the amount. */
  readonly gap: string;
  /** Whether "below zero" is judged on the amount read or on its two-decimal rounding. */
  readonly negative: 'beforeRounding' | 'afterRounding';
}

/** The two money styles: the data layer's `Util` ("R$ 12,50") and the kit's `KitUtil` ("R$12,50"). */
export const MONEY_STYLES = {
  spaced: { gap: ' ', negative: 'beforeRounding' },
  joined: { gap: '', negative: 'afterRounding' },
} as const satisfies Record<string, MoneyStyle>;

/** An amount as a text with two decimals ("12.50"), or the number 0 for nothing or less than zero. */
export function parseNumeroDuasCasas(amount: unknown, style: MoneyStyle): string | 0 {
  if (!isSet(amount)) return 0;
  const value = readAmount(amount);
  if (style.negative === 'beforeRounding') return value < 0 ? 0 : value.toFixed(2);
  // Rounded first: "-0.00" reads as zero, and zero is written "0.00".
  const text = value.toFixed(2);
  const rounded = Number(text);
  if (rounded < 0) return 0;
  return rounded === 0 ? '0.00' : text;
}

/** An amount of money in Brazilian form, "," before the cents; "R$ 0,00" for nothing or less than zero. */
export function parseMoney(amount: unknown, style: MoneyStyle): string {
  const text = parseNumeroDuasCasas(amount, style);
  if (!isSet(text)) return 'R$ 0,00';
  return 'R$' + style.gap + String(text).replace('.', ',');
}

/** The leading whole number of an amount ("," read as "."), 0 when there is none. */
export function parseNumeroIntero(amount: unknown): number {
  if (!isSet(amount)) return 0;
  const value = parseInt(String(amount).replace(',', '.'), 10);
  return Number.isNaN(value) ? 0 : value;
}

/** The amount as a text with its first "." written ","; "0,00" for nothing. */
export function parseReal(amount: unknown): string {
  if (!isSet(amount)) return '0,00';
  return String(amount).replace('.', ',');
}

/** The amount with two decimals and "," before them ("12,50"); "0,00" when it reads as no number. */
export function parseNumeroBR(amount: unknown): string {
  try {
    const value = parseFloat(String(amount).replace(',', '.'));
    if (!Number.isFinite(value)) return '0,00';
    return parseReal(value.toFixed(2));
  } catch {
    return '0,00';
  }
}
