import * as Location from 'expo-location';

export type Delivered = { coords?: { latitude?: number; longitude?: number } } | null | undefined;

export type CurrentPositionOptions = {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
};

let asking: Promise<boolean> | undefined;

/**
 * Whether the app may read the position. The current request and the watch start together, so
 * the one question to the user is shared: a caller while it is open waits for the same answer.
 */
function permitted(): Promise<boolean> {
  if (!asking) {
    asking = Location.requestForegroundPermissionsAsync()
      .then((permission) => permission.status === 'granted')
      .finally(() => {
        asking = undefined;
      });
  }
  return asking;
}

/**
 * One current-position request honouring a time-out and the age of a cached fix,
 * as the device's location service offers them.
 */
export async function getCurrentPosition(
  options: CurrentPositionOptions,
  deliver: (position: Delivered) => void,
  fail: (error: unknown) => void,
) {
  try {
    if (!(await permitted())) throw new Error('location permission refused');
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) {
      deliver(cached);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('location time-out')), options.timeout);
    });
    try {
      const accuracy = options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
      deliver(await Promise.race([Location.getCurrentPositionAsync({ accuracy }), timeout]));
    } finally {
      clearTimeout(timer);
    }
  } catch (error) {
    fail(error);
  }
}

/** Continuous watch with the service's default options; failures are not reported. */
export async function watchPosition(deliver: (position: Delivered) => void) {
  try {
    if (!(await permitted())) return;
    await Location.watchPositionAsync({}, deliver);
  } catch (error) {
    console.log('watchPosition', error);
  }
}
