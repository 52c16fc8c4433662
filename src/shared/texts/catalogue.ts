// The text catalogue of the app, the editor and the service's messages to clerks: one folder per
// purpose, one file per language in it. Portuguese (pt.ts) is the source; English and Spanish are
// typed against it, so a text missing in one of them, or one too many, fails the typecheck.

export const LANGUAGES = ['pt', 'en', 'es'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * A language's wording of the Portuguese texts `T`: a text for each text, a function of the same
 * inputs for each function, and the same for each group of texts.
 */
export type Wording<T> = {
  readonly [K in keyof T]: T[K] extends (...inputs: infer I) => string
    ? (...inputs: I) => string
    : T[K] extends string
      ? string
      : Wording<T[K]>;
};

/** One purpose's texts in the three languages. */
export interface Catalogue<T> {
  readonly pt: T;
  readonly en: Wording<T>;
  readonly es: Wording<T>;
}

/** The catalogue's wording in a language; Portuguese for any other. */
export function wordingIn<T>(catalogue: Catalogue<T>, language: unknown): Wording<T> {
  return language === 'en' ? catalogue.en : language === 'es' ? catalogue.es : (catalogue.pt as Wording<T>);
}

/** The inputs of a text: a function's, or none. */
export type InputsOf<V> = V extends (...inputs: infer I) => string ? I : [];

/** A text (a function given its inputs) of one wording. */
export function textOf<T, K extends keyof T>(wording: Wording<T>, key: K, ...inputs: InputsOf<T[K]>): string {
  const value = wording[key] as unknown;
  return typeof value === 'function' ? (value as (...a: unknown[]) => string)(...inputs) : String(value);
}

/** A text in every language. */
export function inEveryLanguage<T, K extends keyof T>(
  catalogue: Catalogue<T>,
  key: K,
  ...inputs: InputsOf<T[K]>
): Record<Language, string> {
  return {
    pt: textOf(catalogue.pt as Wording<T>, key, ...inputs),
    en: textOf(catalogue.en, key, ...inputs),
    es: textOf(catalogue.es, key, ...inputs),
  };
}

/** A text with its "{name}" places filled from `fill`; a place with nothing to fill stays as written. */
export function filled(text: string, fill: Record<string, string | number> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (fill[name] === undefined ? whole : String(fill[name])));
}
