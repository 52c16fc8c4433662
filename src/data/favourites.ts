// The resident's favourites: businesses, events and news items starred on their pages and rows,
// kept on the device only (no account), each with the record as it was last seen, so the list
// opens offline. Online, the list asks once per kind which of them are still published.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseJson } from '../shared/json';
import { FAVOURITES_KEY } from '../shared/settings';
import { AGENDA_LOCAL, EMPRESAS_LOCAIS, NOTICIAS } from './collections';
import { Query } from './Query';
import type { ContentRecord } from './records';

/** The kinds that can be kept, in the order the list shows them. */
export const FAVOURITE_KINDS = [EMPRESAS_LOCAIS, AGENDA_LOCAL, NOTICIAS] as const;
export type FavouriteKind = (typeof FAVOURITE_KINDS)[number];

export interface Favourite {
  collection: FavouriteKind;
  objectId: string;
  /** The record as it was last seen. */
  record: Record<string, unknown>;
  savedAt: number;
}

let kept: Favourite[] | undefined;
const listeners = new Set<() => void>();

const isFavourite = (value: unknown): value is Favourite =>
  !!value &&
  typeof value === 'object' &&
  FAVOURITE_KINDS.includes((value as Favourite).collection) &&
  typeof (value as Favourite).objectId === 'string' &&
  !!(value as Favourite).record &&
  typeof (value as Favourite).record === 'object';

/** The favourites kept on the device (read once, then held). */
export async function loadFavourites(): Promise<Favourite[]> {
  if (kept) return kept;
  const text = await AsyncStorage.getItem(FAVOURITES_KEY).catch(() => null);
  const parsed = typeof text === 'string' ? parseJson(text) : undefined;
  kept = parsed?.ok && Array.isArray(parsed.value) ? parsed.value.filter(isFavourite) : [];
  return kept;
}

/** The favourites held now (empty before the first load). */
export const favouritesNow = (): Favourite[] => kept ?? [];

export const isFavouriteNow = (collection: string, objectId: unknown): boolean =>
  (kept ?? []).some((f) => f.collection === collection && f.objectId === objectId);

/** Called on every change of the favourites; returns the way to stop. */
export function onFavourites(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function store(next: Favourite[]): Promise<void> {
  kept = next;
  for (const listener of [...listeners]) listener();
  await AsyncStorage.setItem(FAVOURITES_KEY, JSON.stringify(next)).catch((error: unknown) => {
    console.log('favourites: not kept on the device', error);
  });
}

/** The record's own fields, without what the app adds to a record it holds. */
function plainRecord(record: ContentRecord): Record<string, unknown> {
  const plain = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  delete plain.className;
  return plain;
}

/** Stars or unstars a record; answers whether it is a favourite now. */
export async function toggleFavourite(collection: FavouriteKind, record: ContentRecord): Promise<boolean> {
  const objectId = record.objectId;
  if (typeof objectId !== 'string' || objectId === '') return false;
  const all = await loadFavourites();
  if (all.some((f) => f.collection === collection && f.objectId === objectId)) {
    await store(all.filter((f) => !(f.collection === collection && f.objectId === objectId)));
    return false;
  }
  await store([...all, { collection, objectId, record: plainRecord(record), savedAt: Date.now() }]);
  return true;
}

/** The records of a newer answer put in place of those kept (the list shows them as they are now). */
export async function refreshFavourites(collection: FavouriteKind, records: ContentRecord[]): Promise<void> {
  const all = await loadFavourites();
  const byId = new Map(records.map((r) => [r.objectId, r]));
  let changed = false;
  const next = all.map((f) => {
    const fresh = f.collection === collection ? byId.get(f.objectId) : undefined;
    if (!fresh) return f;
    changed = true;
    return { ...f, record: plainRecord(fresh) };
  });
  if (changed) await store(next);
}

/** The request asking which of the kept records of a kind are still published, and as they are now. */
export function favouritesQuery(collection: FavouriteKind, objectIds: string[]): Query {
  return new Query(collection).setWhereServer({ status: 1, objectId: { $in: objectIds } }).setLimit(1000);
}

/** Forgets what was read (the tests' fresh start). */
export function forgetFavouritesHeld(): void {
  kept = undefined;
}
