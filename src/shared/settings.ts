import { pageOrigin } from './origin';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is made,
// so each one must be read with its full literal name.
const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const DEFAULT_BACKEND_URL = 'http://localhost:8080/v1';

/**
 * The content service's address when none was set at build time: on the web the origin
 * the page came from (the service serves the web build too), so one build works from any host.
 */
export function defaultBackendUrl(origin: string | undefined = pageOrigin()): string {
  return origin ? origin.replace(/\/+$/, '') + '/v1' : DEFAULT_BACKEND_URL;
}

export const DEFAULT_ACCESS_TOKEN = 'cgapp0000000001';

/** A size in megabytes set at build time; the fallback for a value that is no number of 0 or more. */
export function megabytes(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

export const settings = {
  /** Base address of the content service; its path is "/v1". */
  backendUrl: env(process.env.EXPO_PUBLIC_BACKEND_URL, defaultBackendUrl()).replace(/\/+$/, ''),
  /** Public access token sent in "x-request-id". */
  accessToken: env(process.env.EXPO_PUBLIC_ACCESS_TOKEN, DEFAULT_ACCESS_TOKEN),
  /** Key of the geocoding service; empty when none is configured. */
  geocodingKey: env(process.env.EXPO_PUBLIC_GEOCODING_KEY, ''),
  /**
   * Address template of the web map's tiles when the build sets one; empty for the profile's own
   * (`tiles.url`, which the kit's map takes). The profile is not read here: the page's early script
   * is built from these settings alone.
   */
  tileUrl: env(process.env.EXPO_PUBLIC_TILE_URL, ''),
  /** Megabytes of the service's map tiles the device keeps for offline use (0 keeps none). */
  offlineTilesMb: megabytes(process.env.EXPO_PUBLIC_OFFLINE_TILES_MB, 60),
  /** Megabytes of the businesses' small pictures the device keeps for offline use (0 keeps none). */
  offlinePicturesMb: megabytes(process.env.EXPO_PUBLIC_OFFLINE_PICTURES_MB, 40),
};

/** Key of the persisted application state in the device's key-value storage. */
export const PERSISTED_STATE_KEY = '@cityguide:state';

/** Prefix of the keys under which the last good answers of the read requests are kept. */
export const ANSWER_KEY_PREFIX = '@cityguide:answer:';
/** Key of the list of the kept answers, oldest first. */
export const ANSWER_INDEX_KEY = '@cityguide:answers';
/** Where the resident's favourites are kept on the device. */
export const FAVOURITES_KEY = '@cityguide:favourites';
