/*
 * Hands position requests and watches to the browser's geolocation service, looked up afresh on
 * each call.
 */
import type { CurrentPositionOptions, Delivered } from './position';

export type { CurrentPositionOptions, Delivered } from './position';

/**
 * The `typeof` test keeps a runtime without `navigator` from throwing a ReferenceError.
 */
const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

/** The browser's geolocation takes the request options as they are. */
export function getCurrentPosition(
  options: CurrentPositionOptions,
  deliver: (position: Delivered) => void,
  fail: (error: unknown) => void,
) {
  const service = geolocation();
  if (!service) {
    // `fail` runs here before the call returns.
    fail(new Error('geolocation unavailable'));
    return;
  }
  service.getCurrentPosition(deliver, fail, options);
}

export function watchPosition(deliver: (position: Delivered) => void) {
  // With no error callback, a refused watch stays silent.
  geolocation()?.watchPosition(deliver);
}
