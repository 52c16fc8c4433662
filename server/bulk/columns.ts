// Which field each column of a sheet fills: found from its header (the field's name or its label in
// Portuguese, English or Spanish, case and accents ignored; "nome_en" or "Nome (inglês)" for a
// translation), and changed by the clerk before applying. The same headers head an export.
import type { CollectionSchema, FieldSpec } from '../../src/shared/contentSchema';
import { foldedLower } from '../../src/shared/text';

/** What a column fills: a field, one language of a translated field, or the record's objectId. */
export interface ColumnTarget {
  field: string;
  /** A translation of the field, kept in `<field>_idiomas`. */
  lang?: 'en' | 'es';
}

/** One entry per column: its target, or null for a column left out. */
export type ColumnMatch = (ColumnTarget | null)[];

export const OBJECT_ID = 'objectId';

const fold = (text: string) =>
  foldedLower(text)
    .replace(/[\s_\-.:]+/g, ' ')
    .trim();

const LANGUAGE_WORDS: Record<'en' | 'es', string[]> = {
  en: ['en', 'ingles', 'english', 'ingl'],
  es: ['es', 'espanhol', 'spanish', 'espanol', 'castellano'],
};
const LANGUAGE_NAMES = { en: 'inglês', es: 'espanhol' };

/** The fields a sheet carries: every field but the derived ones. */
export const sheetFields = (schema: CollectionSchema): FieldSpec[] => schema.fields.filter((f) => !f.derived);

const names = (field: FieldSpec) =>
  [field.name, field.label, field.labels?.en, field.labels?.es].filter(Boolean) as string[];

/** The target of one header, or null. */
export function matchHeader(schema: CollectionSchema, header: string): ColumnTarget | null {
  const h = fold(header);
  if (h === '') return null;
  if (h === 'objectid' || h === 'id') return { field: OBJECT_ID };
  const fields = sheetFields(schema);
  for (const field of fields) if (names(field).some((n) => fold(n) === h)) return { field: field.name };
  // A translation: "<name> en", "<name> (inglês)", "<label> (english)", …
  const m = /^(.*?)\s*(?:\(\s*([a-z]+)\s*\)|\s([a-z]+))$/.exec(h);
  if (m) {
    const [, base, inParens, after] = m;
    const word = inParens ?? after;
    const lang = (Object.keys(LANGUAGE_WORDS) as ('en' | 'es')[]).find((l) => LANGUAGE_WORDS[l].includes(word));
    const field = fields.find((f) => f.translated && names(f).some((n) => fold(n) === fold(base)));
    if (lang && field) return { field: field.name, lang };
  }
  return null;
}

/** The targets of a sheet's header; a target taken by an earlier column is not given twice. */
export function matchColumns(schema: CollectionSchema, header: string[]): ColumnMatch {
  const taken = new Set<string>();
  return header.map((h) => {
    const target = matchHeader(schema, h);
    const key = target && `${target.field}/${target.lang ?? ''}`;
    if (!target || taken.has(key!)) return null;
    taken.add(key!);
    return target;
  });
}

/** The header of a target as exports and templates write it. */
export function headerOf(schema: CollectionSchema, target: ColumnTarget): string {
  if (target.field === OBJECT_ID) return OBJECT_ID;
  const field = schema.fields.find((f) => f.name === target.field);
  const label = field?.label ?? target.field;
  // A label two fields share would not find its field again: those columns are headed by name.
  const shared = schema.fields.filter((f) => fold(f.label) === fold(label)).length > 1;
  const base = shared ? target.field : label;
  return target.lang ? `${base} (${LANGUAGE_NAMES[target.lang]})` : base;
}

/** The columns of an export or a template: objectId, then each field and its translations. */
export function exportColumns(schema: CollectionSchema, withObjectId: boolean): ColumnTarget[] {
  const out: ColumnTarget[] = withObjectId ? [{ field: OBJECT_ID }] : [];
  for (const field of sheetFields(schema)) {
    out.push({ field: field.name });
    if (field.translated) out.push({ field: field.name, lang: 'en' }, { field: field.name, lang: 'es' });
  }
  return out;
}
