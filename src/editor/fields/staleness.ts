// Translations kept honest. Each record keeps, in "idiomas_origem", per translated field and language,
// a fingerprint of the Portuguese text that translation was made from (or confirmed against):
// { "nome": { "en": "k3j9x0", "es": "k3j9x0" } }. When the Portuguese text no longer has that
// fingerprint, the translation may be out of date, until it is edited or confirmed. A record without
// the map has its translations taken as made from its Portuguese text as stored: the first change
// of that text pins the fingerprint of the text before it. The fields the app reads stay as they are.
import { hash53 } from '../../shared/hash';
import type { Doc } from '../api';
import { objectOf } from './types';

export const SOURCES_FIELD = 'idiomas_origem';

export type Language = 'en' | 'es';
export const TRANSLATED: Language[] = ['en', 'es'];

/** A short fingerprint of a text (53 bits, base 36): equal texts, equal fingerprints. */
export const fingerprint = hash53;

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
const sources = (record: Doc) => objectOf(record[SOURCES_FIELD]) as Record<string, Record<string, unknown>>;

/** The translations of a field that may be out of date: made from another Portuguese text than the one now. */
export function staleLanguages(record: Doc, name: string): Language[] {
  const map = objectOf(record[`${name}_idiomas`]);
  const from = objectOf(sources(record)[name]);
  const now = fingerprint(textOf(record[name]));
  return TRANSLATED.filter((lang) => textOf(map[lang]) !== '' && typeof from[lang] === 'string' && from[lang] !== now);
}

/** The sources with one field's languages set to the given fingerprint (only the missing ones when `onlyMissing`). */
function withSources(record: Doc, name: string, languages: Language[], print: string, onlyMissing: boolean): Doc {
  const all = { ...sources(record) };
  const field = { ...objectOf(all[name]) };
  for (const lang of languages) if (!onlyMissing || typeof field[lang] !== 'string') field[lang] = print;
  all[name] = field;
  return all;
}

/** The changes of typing a new Portuguese text: the text, and the sources its translations had pinned. */
export function portugueseTyped(record: Doc, name: string, text: unknown): Doc {
  const map = objectOf(record[`${name}_idiomas`]);
  const present = TRANSLATED.filter((lang) => textOf(map[lang]) !== '');
  if (present.length === 0) return { [name]: text };
  const before = fingerprint(textOf(record[name]));
  return { [name]: text, [SOURCES_FIELD]: withSources(record, name, present, before, true) };
}

/** The changes of a translation written or confirmed: it is made from the Portuguese text as it is now. */
export function translationMade(record: Doc, name: string, languages: Language[], map?: Doc): Doc {
  const print = fingerprint(textOf(record[name]));
  const changes: Doc = { [SOURCES_FIELD]: withSources(record, name, languages, print, false) };
  if (map) changes[`${name}_idiomas`] = map;
  return changes;
}
