// The demo city, Pedravento (fictional), with every collection the app reads. Its records live in
// city.json, dated around a reference day; the builder moves them to the given day, so the
// calendar always has events in the current and the next month.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ServiceCity } from '../base/city';
import type { Doc } from '../base/jsonValues';

/**
 * The demo profile's app ids (the project's own city.json). A profile with both is the demo's, and a
 * new store is seeded with the demo city for it; a municipality's profile has ids of its own.
 */
export const DEMO_APP_IDS = { android: 'br.gov.cityguide', ios: 'br.gov.cityguide' };

/** Whether the profile is the demo's: both its app ids are the demo's. */
export function isDemoProfile(city: Pick<ServiceCity, 'android' | 'ios'>): boolean {
  return city.android.package === DEMO_APP_IDS.android && city.ios.bundleIdentifier === DEMO_APP_IDS.ios;
}

interface CityFile {
  /** The day (UTC midnight) the records' dates are laid out around. */
  referenceDay: string;
  /** Fields that move by whole days: creation times, news dates. */
  movedByDays: string[];
  /** Fields that move by whole months, keeping their day of the month: event days. */
  movedByMonths: string[];
  collections: Record<string, Doc[]>;
}

const DAY_MS = 86400000;
/** The town's time: UTC-3 all year. */
const LOCAL_OFFSET_MS = -3 * 3600000;

const midnight = (d: Date) => Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
const monthIndex = (d: Date) => d.getUTCFullYear() * 12 + d.getUTCMonth();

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

const DAY_TEXT = /^\d{2}-\d{2}-\d{4}$/;

let city: CityFile | undefined;
const cityFile = () => (city ??= JSON.parse(readFileSync(path.join(__dirname, 'city.json'), 'utf8')) as CityFile);

export function buildDemoContent(today: Date): Record<string, Doc[]> {
  const file = cityFile();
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
