import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ServedCover } from '../../shared/offlineArea';
import { readJson, send } from '../http';

// The municipality's own map tiles, when its service serves them (TILES_FILE): learnt from its
// TileJSON (/v1/tiles.json) and kept on the device, so the maps use them with no connection too.

export type ServedTiles = ServedCover & { template: string };

const KEY = '@cityguide:tiles';

let known: ServedTiles | null | undefined;
const listeners = new Set<(tiles: ServedTiles | null) => void>();

/** The service's tiles as last learnt; null when it has none, undefined before anything is known. */
export function servedTiles(): ServedTiles | null | undefined {
  return known;
}

/** Calls `listener` whenever what is known of the service's tiles changes; answers the way to stop. */
export function onServedTiles(listener: (tiles: ServedTiles | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(tiles: ServedTiles | null) {
  const changed = JSON.stringify(tiles) !== JSON.stringify(known ?? null);
  known = tiles;
  if (changed) listeners.forEach((listener) => listener(tiles));
}

/** The TileJSON's fields the app uses; null for one that names no tile address. */
export function readTileJson(value: unknown): ServedTiles | null {
  const json = value as { tiles?: unknown; bounds?: unknown; minzoom?: unknown; maxzoom?: unknown } | null;
  const template = Array.isArray(json?.tiles) ? json.tiles[0] : undefined;
  if (typeof template !== 'string' || !/^https?:\/\/\S+$/.test(template)) return null;
  if (!['{z}', '{x}', '{y}'].every((part) => template.includes(part))) return null;
  const bounds = Array.isArray(json?.bounds) && json.bounds.every(Number.isFinite) ? (json.bounds as number[]) : null;
  const zoom = (z: unknown) => (Number.isInteger(z) ? (z as number) : undefined);
  return { template, bounds, minzoom: zoom(json?.minzoom), maxzoom: zoom(json?.maxzoom) };
}

/** Reads what the device kept of the service's tiles (once, at start). */
export async function loadServedTiles(): Promise<void> {
  if (known !== undefined) return;
  try {
    const text = await AsyncStorage.getItem(KEY);
    if (text !== null && known === undefined) set(readTileJson(JSON.parse(text)));
  } catch (error) {
    console.log('Erro ao ler os mapas guardados', error);
  }
}

/**
 * Asks the service whether it serves tiles of its own. An answer that lists none (or a 404, from a
 * service before tiles) means none: the maps keep the profile's; a failed request leaves what was
 * known as it was.
 */
export async function learnServedTiles(host: string): Promise<ServedTiles | null | undefined> {
  await loadServedTiles();
  try {
    const response = await send(`${host}/tiles.json`, { method: 'GET', headers: { Accept: 'application/json' } });
    if (response.status === 404) {
      set(null);
      await AsyncStorage.removeItem(KEY);
    } else if (response.ok) {
      const json = await readJson(response);
      const tiles = readTileJson(json);
      set(tiles);
      if (tiles) await AsyncStorage.setItem(KEY, JSON.stringify({ ...(json as object), tiles: [tiles.template] }));
      else await AsyncStorage.removeItem(KEY);
    }
  } catch (error) {
    console.log('Erro ao consultar os mapas do serviço', error);
  }
  return known;
}

/** Forgets what is known (the tests' fresh start). */
export function forgetServedTiles(): void {
  known = undefined;
}
