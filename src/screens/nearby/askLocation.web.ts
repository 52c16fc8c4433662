import type { Position } from './askLocation';

export type { Position } from './askLocation';

/** Asks the browser for the position again; resolves with nothing when it gives none. */
export function askLocation(): Promise<Position | undefined> {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => {
        console.log('askLocation', error);
        resolve(undefined);
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}
