import dayjs, { type Dayjs } from 'dayjs';

import type { ContentRecord } from '../../data/records';
import { isSet } from '../../shared/isSet';
import { cityToday } from './series';

// The calendar's rules, kept free of React: reading the events' day texts, which days
// an event occupies, the month's summary and the month grid.

/** A day as the calendar writes it. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/** The grid's cursor runs at midday-ish, so that no clock change moves it off its day. */
export const CURSOR_TIME = '12:10';

/** Weekday labels of the grid, Sunday first. */
export const WEEKDAYS = ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'];

/** Day summary: day text -> (event key -> event). */
export type Resumo = { [day: string]: { [eventKey: string]: ContentRecord } };

/** The days a repeating event is on in the month shown; null for a single event, placed by its day fields. */
export type SeriesDays = (event: ContentRecord) => Set<string> | null;

/** One cell of the month grid. */
export type CellDescriptor = { mes: number; dia: number; data: string };

const DAY_TEXT = /^\s*(\d{1,2})\D+(\d{1,2})\D+(\d{4})\s*$/;

const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/**
 * A day written day-month-year ("DD-MM-YYYY", any separator, one or two digits for the
 * day and the month) as "YYYY-MM-DD"; null when it is no real day.
 */
export function readDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const last = new Date(year, month, 0).getDate();
  if (day > last) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/**
 * Whether the event occupies the day ("YYYY-MM-DD"): its first day, or any day from its
 * first to its last. An event whose first day cannot be read occupies no day; one whose
 * last day cannot be read, or lies before the first, occupies its first day only.
 */
export function occupies(event: ContentRecord | null | undefined, day: string): boolean {
  if (!event || typeof event !== 'object') return false;
  const start = readDay(event.data_inicio_br);
  if (!start) return false;
  if (day === start) return true;
  if (!isSet(event.data_fim_br)) return false;
  const end = readDay(event.data_fim_br);
  if (!end) return false;
  return start <= day && day <= end;
}

/** The key of an event in a day's summary: its `objectId`, or its place in the answer without one. */
function eventKey(event: ContentRecord, index: number): string {
  return isSet(event?.objectId) ? String(event.objectId) : `#${index}`;
}

/** The days of the month of `day` ("YYYY-MM-DD"), the 1st to the last, as texts. */
export function daysOfMonth(day: string): string[] {
  const [year, month] = day.split('-').map(Number);
  const last = new Date(year, month, 0).getDate();
  const days: string[] = [];
  for (let d = 1; d <= last; d++) days.push(`${pad(year, 4)}-${pad(month)}-${pad(d)}`);
  return days;
}

/** The summary of the month of `day`: for every day of it with events, each event once. */
export function buildResumo(lista: ContentRecord[] | null | undefined, day: string, series?: SeriesDays): Resumo {
  const resumo: Resumo = {};
  if (!Array.isArray(lista)) return resumo;
  const days = daysOfMonth(day);
  lista.forEach((event, index) => {
    const dates = series?.(event) ?? null;
    for (const d of days) {
      if (dates ? !dates.has(d) : !occupies(event, d)) continue;
      if (!resumo[d]) resumo[d] = {};
      resumo[d][eventKey(event, index)] = event;
    }
  });
  return resumo;
}

/** The events of `lista` that occupy the day, in the list's order. */
export function getListDia<E extends ContentRecord>(
  lista: E[] | null | undefined,
  day: string,
  series?: SeriesDays,
): E[] {
  if (!Array.isArray(lista)) return [];
  return lista.filter((event) => {
    const dates = series?.(event) ?? null;
    return dates ? dates.has(day) : occupies(event, day);
  });
}

/** The same date one month (or `months`) on, on the target month's last day when it is shorter. */
export function addMonths(date: Dayjs, months: number): Dayjs {
  return date.add(months, 'month');
}

/** The same date one year (or `years`) on, keeping the month. */
export function addYears(date: Dayjs, years: number): Dayjs {
  return date.add(years, 'year');
}

/** The weekday of the 1st of the month of `day`, 0 for Sunday. */
function lead(day: string): number {
  const [year, month] = day.split('-').map(Number);
  return new Date(year, month - 1, 1).getDay();
}

/** The number of week rows the month of `day` needs, weeks beginning on Sunday. */
export function getTotalSemanas(day: string): number {
  const days = daysOfMonth(day).length;
  return Math.ceil((lead(day) + days) / 7);
}

/** The grid's first cursor: the Sunday on or before the 1st of the month of `day`, at 12:10. */
export function firstCursor(day: string): Dayjs {
  const cursor = dayjs(`${day} ${CURSOR_TIME}`, `${DAY_FORMAT} HH:mm`).date(1);
  const before = lead(day);
  return before > 0 ? cursor.subtract(before, 'day') : cursor;
}

/** One week row of seven cells from the cursor, and the cursor seven days on. */
export function getSemana(cursor: Dayjs): { cells: CellDescriptor[]; cursor: Dayjs } {
  const cells: CellDescriptor[] = [];
  let current = cursor;
  for (let i = 0; i < 7; i++) {
    cells.push({ mes: current.month(), dia: current.date(), data: current.format(DAY_FORMAT) });
    current = current.add(1, 'day');
  }
  return { cells, cursor: current };
}

/** Every week row of the grid of the month of `day`: the rows it needs and one more. */
export function getWeeks(day: string): CellDescriptor[][] {
  const weeks: CellDescriptor[][] = [];
  let cursor = firstCursor(day);
  const total = getTotalSemanas(day) + 1;
  for (let i = 0; i < total; i++) {
    const week = getSemana(cursor);
    weeks.push(week.cells);
    cursor = week.cursor;
  }
  return weeks;
}

/** A shown-day text that the grid can draw: `day` when it is "YYYY-MM-DD", today otherwise. */
export function shownDay(day: unknown): string {
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) && dayjs(day, DAY_FORMAT, true).isValid()) {
    return day;
  }
  return cityToday();
}

/** The month of a shown day, 0 for January. */
export function monthOf(day: string): number {
  return Number(day.split('-')[1]) - 1;
}

/** The year of a shown day. */
export function yearOf(day: string): number {
  return Number(day.split('-')[0]);
}
