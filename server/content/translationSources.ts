// Which Portuguese text each translation was made from, worked out by the service from the texts it
// stores, so that every writer (the editor, the write token, a restore) leaves the record's
// "idiomas_origem" right: per translated field and language, the fingerprint of the Portuguese text
// (src/shared/hash.ts, as the editor computes it). A translation written anew is made from the
// Portuguese text it is saved with; a Portuguese text changed under translations left as they were
// pins those translations to the text before, once. A fingerprint the writer set itself stands: a
// clerk's confirmation that a translation still holds changes no text.
import { hash53 } from '../../src/shared/hash';
import { SOURCES_FIELD } from '../../src/shared/merge';
import { type Doc, isPlainObject, type Json, sameValue } from '../base/jsonValues';

const LANGUAGES = ['en', 'es'];
const textOf = (value: Json | undefined) => (typeof value === 'string' ? value : value == null ? '' : String(value));
const mapOf = (value: Json | undefined): { [key: string]: Json } => (isPlainObject(value) ? value : {});

/** The record about to be stored, with its translations' fingerprints worked out against the stored one. */
export function withTranslationSources(before: Doc, next: Doc, translated: readonly string[]): Doc {
  // A writer that sends no map (the app's wire form has none) leaves the stored one.
  const given = mapOf(SOURCES_FIELD in next ? next[SOURCES_FIELD] : before[SOURCES_FIELD]);
  const prior = mapOf(before[SOURCES_FIELD]);
  const sources: { [key: string]: Json } = { ...given };
  for (const field of translated) {
    const [now, then] = [mapOf(next[`${field}_idiomas`]), mapOf(before[`${field}_idiomas`])];
    const entry = { ...mapOf(given[field]) };
    for (const lang of LANGUAGES) {
      if (textOf(now[lang]) === '') continue;
      const set = entry[lang];
      if (!sameValue(set, mapOf(prior[field])[lang])) continue;
      if (!sameValue(now[lang], then[lang])) entry[lang] = hash53(textOf(next[field]));
      else if (set === undefined && !sameValue(next[field], before[field])) entry[lang] = hash53(textOf(before[field]));
    }
    if (Object.keys(entry).length > 0) sources[field] = entry;
  }
  const out = { ...next };
  if (Object.keys(sources).length > 0) out[SOURCES_FIELD] = sources;
  return out;
}
