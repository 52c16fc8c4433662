// A content file dated around a reference day: its records' dates are moved to the day it is loaded
// on, so a city's calendar always has events in the current and the next month. The demo city is
// kept this way (demo/city.json), and so may a municipality's example content (cities/…/content.json):
//   { "referenceDay": "2026-12-01", "movedByDays": [fields], "movedByMonths": [fields],
//     "collections": { collection: [documents] } }
import type { Doc } from './jsonValues';
import { isPlainObject } from './jsonValues';

export interface DatedContent {
  /** The day (UTC midnight) the records' dates are laid out around. */
  referenceDay: string;
  /** Fields that move by whole days: creation times, news dates. */
  movedByDays: string[];
  /** Fields that move by whole months, keeping their day of the month: event days. */
  movedByMonths: string[];
  collections: Record<string, Doc[]>;
}

const DAY_MS = 86400000;
/** The towns' time: UTC-3 all year. */
const LOCAL_OFFSET_MS = -3 * 3600000;
const DAY_TEXT = /^\d{2}-\d{2}-\d{4}$/;

const midnight = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
const monthIndex = (d: Date) => d.getUTCFullYear() * 12 + d.getUTCMonth();

/** Whether a content file is dated around a reference day (else it is collection name to documents). */
export function isDatedContent(content: unknown): content is DatedContent {
  return (
    isPlainObject(content) &&
    typeof content.referenceDay === 'string' &&
    Array.isArray(content.movedByDays) &&
    Array.isArray(content.movedByMonths) &&
    isPlainObject(content.collections)
  );
}

/** An ISO instant moved by whole months in the town's time. */
function isoByMonths(iso: string, months: number): string {
  const local = new Date(new Date(iso).getTime() + LOCAL_OFFSET_MS);
  const moved = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth() + months,
    local.getUTCDate(),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
    local.getUTCMilliseconds(),
  );
  return new Date(moved - LOCAL_OFFSET_MS).toISOString();
}

/** A "DD-MM-YYYY" day moved by whole months. */
function dayTextByMonths(text: string, months: number): string {
  const [dd, mm, yyyy] = text.split('-').map(Number);
  const d = new Date(Date.UTC(yyyy, mm - 1 + months, dd));
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`;
}

/** The content file's collections with their dates moved to `today`. */
export function undated(file: DatedContent, today: Date): Record<string, Doc[]> {
  const reference = new Date(file.referenceDay);
  const days = (midnight(today) - midnight(reference)) / DAY_MS;
  const months = monthIndex(today) - monthIndex(reference);
  const byDays = new Set(file.movedByDays);
  const byMonths = new Set(file.movedByMonths);
  const move = (doc: Doc): Doc => {
    const out: Doc = {};
    for (const [key, value] of Object.entries(doc)) {
      if (typeof value === 'string' && byDays.has(key)) {
        out[key] = new Date(new Date(value).getTime() + days * DAY_MS).toISOString();
      } else if (typeof value === 'string' && byMonths.has(key)) {
        out[key] = DAY_TEXT.test(value) ? dayTextByMonths(value, months) : isoByMonths(value, months);
      } else {
        out[key] = JSON.parse(JSON.stringify(value));
      }
    }
    return out;
  };
  const content: Record<string, Doc[]> = {};
  for (const [name, docs] of Object.entries(file.collections)) content[name] = docs.map(move);
  return content;
}
