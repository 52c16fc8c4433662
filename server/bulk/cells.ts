// One cell's text as a field's value, and back: numbers with a point or a comma, dates in ISO 8601
// or as a clerk types them (in the municipality's time zone), yes/no, Published/Draft, categories
// and groups by their names, picture lists one address a line.
import type { FieldSpec } from '../../src/shared/contentSchema';
import { recurrenceProblem } from '../../src/shared/recurrence';
import { foldedLower } from '../../src/shared/text';
import type { Json } from '../base/jsonValues';
import { zonedInstant } from '../base/zoneTime';
import { say, type Words } from './words';

/** Records another collection's references may name: objectId by folded title, and title by objectId. */
export interface NameIndex {
  byName: Map<string, string[]>;
  byId: Map<string, string>;
}

export interface CellContext {
  timeZone: string;
  /** The names of the collections references point into. */
  names: (collection: string) => NameIndex;
}

export type CellValue = { value: Json | undefined } | { error: Words };

/** A name as references look it up: accents folded, lower case, its white space as single spaces. */
export const foldName = (text: string) => foldedLower(text).replace(/\s+/g, ' ').trim();

/** A decimal number written with a point or a comma (and no thousands separators). */
export function readDecimal(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined;
}

const YES = new Set(['sim', 's', 'yes', 'y', 'si', 'true', 'verdadeiro', '1', 'x']);
const NO = new Set(['nao', 'n', 'no', 'false', 'falso', '0']);
const PUBLISHED = new Set(['publicado', 'published', '1', 'sim', 'yes', 'si']);
const DRAFT = new Set(['rascunho', 'draft', 'borrador', '0', 'nao', 'no']);

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const BRAZILIAN = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A date and time as stored (ISO 8601 in UTC), or undefined. */
export function readDateTime(text: string, timeZone: string): string | undefined {
  const t = text.trim();
  if (ISO_UTC.test(t)) return t;
  if (ISO_WITH_ZONE.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
  }
  let parts: number[] | undefined;
  const local = LOCAL.exec(t);
  if (local) parts = [local[1], local[2], local[3], local[4], local[5], local[6]].map((v) => Number(v ?? 0));
  const br = BRAZILIAN.exec(t);
  if (br) parts = [br[3], br[2], br[1], br[4], br[5], br[6]].map((v) => Number(v ?? 0));
  if (!parts) return undefined;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day) return undefined;
  return new Date(zonedInstant({ year, month, day, hour, minute, second }, timeZone)).toISOString();
}

const split = (text: string) =>
  text
    .split(/\s*[;\n|]\s*/)
    .map((s) => s.trim())
    .filter(Boolean);

function reference(text: string, field: FieldSpec, context: CellContext): CellValue {
  const index = context.names(field.of ?? '');
  const what = field.label.toLowerCase();
  const one = (name: string): { objectId: string } | Words => {
    if (index.byId.has(name)) return { objectId: name };
    const ids = index.byName.get(foldName(name)) ?? [];
    return ids.length === 1
      ? { objectId: ids[0] }
      : ids.length > 1
        ? say.ambiguous(ids.length)
        : say.unknownName(what, name);
  };
  const names = field.kind === 'references' ? split(text) : [text.trim()];
  const refs: { objectId: string }[] = [];
  for (const name of names) {
    const r = one(name);
    if ('pt' in r) return { error: r };
    refs.push(r);
  }
  return { value: field.kind === 'references' ? refs : refs[0] };
}

/**
 * The value a cell gives a field; `{ value: undefined }` for an empty cell (the field is left
 * without a value).
 */
export function cellValue(text: string, field: FieldSpec, context: CellContext): CellValue {
  const t = text.trim();
  if (t === '') return field.required ? { error: say.required } : { value: undefined };
  switch (field.kind) {
    case 'number':
    case 'latitude':
    case 'longitude': {
      const n = readDecimal(t);
      if (n === undefined) return { error: say.notNumber(t) };
      const limit = field.kind === 'latitude' ? 90 : field.kind === 'longitude' ? 180 : Infinity;
      return Math.abs(n) > limit ? { error: say.outOfRange(t) } : { value: n };
    }
    case 'dateTime': {
      const iso = readDateTime(t, context.timeZone);
      return iso ? { value: iso } : { error: say.notDate(t) };
    }
    case 'flag': {
      const f = foldName(t);
      return YES.has(f) ? { value: true } : NO.has(f) ? { value: false } : { error: say.notFlag(t) };
    }
    case 'status': {
      const f = foldName(t);
      return PUBLISHED.has(f) ? { value: 1 } : DRAFT.has(f) ? { value: 0 } : { error: say.notStatus(t) };
    }
    case 'reference':
    case 'references':
    case 'group':
      return reference(t, field, context);
    case 'pictures': {
      if (t.startsWith('[')) {
        try {
          return { value: JSON.parse(t) as Json };
        } catch {
          return { error: say.badJson };
        }
      }
      return { value: split(t).map((url) => ({ url_img: url })) };
    }
    case 'days':
      return { value: split(t) };
    case 'recurrence': {
      const problem = recurrenceProblem(t);
      return problem ? { error: say.repeat[problem] } : { value: t };
    }
    case 'translations':
      try {
        return { value: JSON.parse(t) as Json };
      } catch {
        return { error: say.badJson };
      }
    default:
      return { value: t };
  }
}

const isRef = (v: unknown): v is { objectId: string } =>
  typeof v === 'object' && v !== null && typeof (v as { objectId?: unknown }).objectId === 'string';

/** A field's value as a cell's text, so that reading it back gives the same value. */
export function cellText(value: unknown, field: FieldSpec, context: CellContext): string {
  if (value === undefined || value === null || value === '') return '';
  switch (field.kind) {
    case 'flag':
      return value === true ? 'sim' : value === false ? 'não' : String(value);
    case 'status':
      return value === 1 ? 'Publicado' : value === 0 ? 'Rascunho' : String(value);
    case 'days':
      return Array.isArray(value) ? value.join('; ') : String(value);
    case 'reference':
    case 'references':
    case 'group': {
      const index = context.names(field.of ?? '');
      const refs = Array.isArray(value) ? value : [value];
      // A name the look-up finds again stands for its record; any other reference is kept by objectId.
      const named = refs.map((r) => {
        if (!isRef(r)) return JSON.stringify(r);
        const name = index.byId.get(r.objectId);
        return name !== undefined && (index.byName.get(foldName(name)) ?? []).length === 1 && !/[;|\n]/.test(name)
          ? name
          : r.objectId;
      });
      return named.join('; ');
    }
    case 'pictures': {
      const plain =
        Array.isArray(value) &&
        value.every(
          (p) =>
            typeof p === 'object' &&
            p !== null &&
            Object.keys(p).join() === 'url_img' &&
            typeof (p as { url_img: unknown }).url_img === 'string' &&
            !/[;|\n]/.test((p as { url_img: string }).url_img),
        );
      return plain ? (value as { url_img: string }[]).map((p) => p.url_img).join('\n') : JSON.stringify(value);
    }
    default:
      return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}
