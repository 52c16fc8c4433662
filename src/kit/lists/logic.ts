// Plain list logic shared by ListView, GridView and ScrollView; no React here.

/** Takes the element at `from` out of `list` and inserts it at `to`, in place. */
export function moveArry<T>(list: T[], from: number, to: number): T[] {
  if (!Array.isArray(list) || from < 0 || from >= list.length) return list;
  const [element] = list.splice(from, 1);
  list.splice(to, 0, element);
  return list;
}

/** A record's identifier for reordering: its `objectId`, else its `_id`; none for other values. */
export function identifierOf(record: unknown): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const { objectId, _id } = record as { objectId?: unknown; _id?: unknown };
  return objectId || _id || undefined;
}

/** The identifiers of the records of `list` in order, leaving out records without one. */
export function getOrdem(list?: readonly unknown[] | null): unknown[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const ids: unknown[] = [];
  for (const record of list) {
    const id = identifierOf(record);
    if (id) ids.push(id);
  }
  return ids;
}

/** The column count of a grid: a whole number or its text, 2 when absent or unreadable. */
export function columnCount(column: unknown): number {
  const count = parseInt(String(column ?? ''), 10);
  return Number.isFinite(count) && count >= 1 ? count : 2;
}

/** Groups `list` into rows of `column` records; the last row holds the remainder. */
export function groupItems<T>(list: T[] | null | undefined, column: unknown): T[][] {
  const size = columnCount(column);
  const rows: T[][] = [];
  if (!Array.isArray(list)) return rows;
  let current: T[] = [];
  for (const record of list) {
    if (current.length >= size) {
      rows.push(current);
      current = [record];
    } else {
      current.push(record);
    }
  }
  if (current.length > 0) rows.push(current);
  return rows;
}

/** Opacity of a fading title at vertical offset `y`: 0 up to 25, 1 from 125, linear between. */
export function calcOpacity(y: number): number {
  const offset = Number(y) || 0;
  if (offset <= 25) return 0;
  if (offset >= 125) return 1;
  return (offset - 25) / 100;
}
