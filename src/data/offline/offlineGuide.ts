import AsyncStorage from '@react-native-async-storage/async-storage';

import { city } from '../../shared/city';
import { areaTiles, offlineArea, tileUrl } from '../../shared/offlineArea';
import { settings } from '../../shared/settings';
import { EMPRESAS_LOCAIS } from '../collections';
import { keptPack, PACK_UPDATE_MS, packStatus, refreshPack } from '../pack/contentPack';
import type { PackRecord } from '../pack/packTypes';
import type { CopyItem } from './copyTypes';
import { canKeepCopies, keepCopies, keptCopies } from './offlineCopies';
import { learnServedTiles, loadServedTiles } from './servedTiles';

// The whole guide kept for a trip with no connection: the content pack, then the service's map
// tiles of the profile's area (within OFFLINE_TILES_MB), then the first picture of each business
// in a small size, newest first (within OFFLINE_PICTURES_MB). Updated when the app starts, every
// hour it is open, and when the resident asks.

/** How a part stands: kept, being kept, not there to keep (a service without tiles), or failed. */
export type PartState = 'waiting' | 'keeping' | 'kept' | 'none' | 'failed';
export type PartStatus = { state: PartState; bytes: number };

export type OfflineStatus = {
  pack: { kept: boolean; bytes: number; savedAt?: number };
  tiles: PartStatus;
  pictures: PartStatus;
  updating: boolean;
  /** The pack, the tiles (when the service has any) and the pictures are all kept. */
  complete: boolean;
  bytes: number;
};

/** The width of the pictures kept, one the service resizes to. */
export const KEPT_PICTURE_WIDTH = 320;
const MB = 1024 * 1024;
const STATES_KEY = '@cityguide:offline';

let tiles: PartStatus = { state: 'waiting', bytes: 0 };
let pictures: PartStatus = { state: 'waiting', bytes: 0 };
let running: Promise<void> | undefined;
let loaded: Promise<void> | undefined;
const listeners = new Set<(status: OfflineStatus) => void>();

export function offlineStatus(): OfflineStatus {
  const pack = packStatus();
  const done = (part: PartStatus) => part.state === 'kept' || part.state === 'none';
  return {
    pack: { kept: pack.kept, bytes: pack.bytes, savedAt: pack.savedAt },
    tiles,
    pictures,
    updating: !!running,
    complete: pack.kept && done(tiles) && done(pictures),
    bytes: pack.bytes + tiles.bytes + pictures.bytes,
  };
}

/** Calls `listener` with every change of the offline guide's status; answers the way to stop. */
export function onOfflineStatus(listener: (status: OfflineStatus) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const tell = () => listeners.forEach((listener) => listener(offlineStatus()));

/** Reads what the device already keeps (the pack, the copies, how the last update ended). */
export function loadOfflineStatus(): Promise<void> {
  loaded ??= (async () => {
    try {
      await Promise.all([keptPack(), loadServedTiles()]);
      const states = JSON.parse((await AsyncStorage.getItem(STATES_KEY)) ?? '{}') as Record<string, PartState>;
      if (canKeepCopies()) {
        const [keptTiles, keptPictures] = await Promise.all([keptCopies('tiles'), keptCopies('pictures')]);
        if (tiles.state === 'waiting') tiles = { state: states.tiles ?? 'waiting', bytes: keptTiles.bytes };
        if (pictures.state === 'waiting') pictures = { state: states.pictures ?? 'waiting', bytes: keptPictures.bytes };
      }
    } catch (error) {
      console.log('Erro ao ler o guia offline', error);
    }
    tell();
  })();
  return loaded;
}

/** The address of a picture in the kept size. */
export function smallPicture(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}w=${KEPT_PICTURE_WIDTH}`;
}

const time = (record: PackRecord) => Date.parse(String(record.createdAt ?? record.updatedAt ?? '')) || 0;

/** A short file name for an address, the same every time. */
function nameOf(url: string): string {
  let hash = 5381;
  for (let i = 0; i < url.length; i++) hash = (hash * 33 + url.charCodeAt(i)) >>> 0;
  const ext = /\.(png|jpe?g|webp)(?:$|\?)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${hash.toString(36)}-${url.length.toString(36)}.${ext}`;
}

/** The first picture of each business the service can make small, newest business first. */
export function picturesToKeep(records: PackRecord[]): CopyItem[] {
  const seen = new Set<string>();
  return [...records]
    .sort((a, b) => time(b) - time(a))
    .map((record) => record.imagem1)
    .filter((url): url is string => typeof url === 'string' && /^https?:\/\/[^/]+\/images\//.test(url))
    .filter((url) => !seen.has(url) && !!seen.add(url))
    .map((url) => ({ url: smallPicture(url), name: nameOf(url) }));
}

async function keepPart(
  set: (part: PartStatus) => void,
  current: PartStatus,
  work: () => Promise<PartStatus>,
): Promise<PartState> {
  set({ ...current, state: 'keeping' });
  tell();
  let next: PartStatus;
  try {
    next = await work();
  } catch (error) {
    console.log('Erro ao guardar o guia offline', error);
    next = { ...current, state: 'failed' };
  }
  set(next);
  tell();
  return next.state;
}

async function update(host: string, token: string): Promise<void> {
  await loadOfflineStatus();
  await refreshPack(host, token);
  const pack = await keptPack();
  if (!pack || !canKeepCopies()) return;
  const tileState = await keepPart(
    (part) => (tiles = part),
    tiles,
    async () => {
      const served = await learnServedTiles(host);
      // Not learnt (no connection): what was kept stays as it was.
      if (served === undefined) return { ...tiles, state: tiles.state === 'kept' ? 'kept' : 'failed' };
      const area = served && offlineArea(city.map, served);
      const items = area
        ? areaTiles(area).map((tile) => ({
            url: tileUrl(served.template, tile),
            name: `${tile.z}/${tile.x}/${tile.y}`,
          }))
        : [];
      const kept = await keepCopies('tiles', items, settings.offlineTilesMb * MB);
      return { state: served ? 'kept' : 'none', bytes: kept.bytes };
    },
  );
  const pictureState = await keepPart(
    (part) => (pictures = part),
    pictures,
    async () => {
      const items = picturesToKeep(pack.collections[EMPRESAS_LOCAIS] ?? []);
      const kept = await keepCopies('pictures', items, settings.offlinePicturesMb * MB);
      // Every picture that is not there to be had (none fetched while some were wanted) is a failure.
      const state = kept.count === 0 && items.length > 0 && settings.offlinePicturesMb > 0 ? 'failed' : 'kept';
      return { state, bytes: kept.bytes };
    },
  );
  await AsyncStorage.setItem(STATES_KEY, JSON.stringify({ tiles: tileState, pictures: pictureState }));
}

/** Brings the offline guide up to date now (one update at a time). */
export function refreshOfflineGuide(host: string, token: string): Promise<void> {
  running ??= update(host, token)
    .catch((error) => console.log('Erro ao atualizar o guia offline', error))
    .finally(() => {
      running = undefined;
      tell();
    });
  tell();
  return running;
}

/** Updates the offline guide now and every `everyMs` while the app is open; answers the way to stop. */
export function startOfflineGuide(host: string, token: string, everyMs = PACK_UPDATE_MS): () => void {
  void refreshOfflineGuide(host, token);
  const timer = setInterval(() => void refreshOfflineGuide(host, token), everyMs);
  return () => clearInterval(timer);
}

/** Forgets what is held in memory (the tests' fresh start). */
export function forgetOfflineGuide(): void {
  tiles = { state: 'waiting', bytes: 0 };
  pictures = { state: 'waiting', bytes: 0 };
  loaded = undefined;
}
