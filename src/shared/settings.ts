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
};

/** Key of the persisted application state in the device's key-value storage. */
export const PERSISTED_STATE_KEY = '@cityguide:state';

/** Prefix of the keys under which the last good answers of the read requests are kept. */
export const ANSWER_KEY_PREFIX = '@cityguide:answer:';
/** Key of the list of the kept answers, oldest first. */
export const ANSWER_INDEX_KEY = '@cityguide:answers';
/** Where the resident's favourites are kept on the device. */
export const FAVOURITES_KEY = '@cityguide:favourites';
