// The municipality's profile (city.json, or the file CITY_FILE names), as far as the service reads
// it: the time zone events' calendar days are counted in, and the phone app's ids, which tell the
// demo profile from a municipality's own. The app, the build and the native config read the same file.
import { readFileSync } from 'node:fs';

import type { CityProfile } from '../../src/shared/cityProfile';
import { isPlainObject } from './jsonValues';

/** What the service takes from the profile, and the file it was read from. */
export type ServiceCity = Pick<CityProfile, 'name' | 'timeZone' | 'android' | 'ios'> & { file: string };

/** The ids a store is made for (the phone apps'), with the city's name to tell it by. */
export interface CityIds {
  name: string;
  android: string;
  ios: string;
}

export const idsOf = (city: Pick<ServiceCity, 'name' | 'android' | 'ios'>): CityIds => ({
  name: city.name,
  android: city.android.package,
  ios: city.ios.bundleIdentifier,
});

/** Whether Intl knows the time zone. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const text = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Reads the profile at `file` (`shown`: how the messages name it). A file that cannot be read, is not
 * JSON or lacks what the service reads stops the start with an error naming the file and every such field.
 */
export function readCity(file: string, shown = file): ServiceCity {
  let source: string;
  try {
    source = readFileSync(file, 'utf8');
  } catch (err) {
    throw new Error(`the city profile ${shown} cannot be read: ${(err as Error).message}`);
  }
  let profile: unknown;
  try {
    profile = JSON.parse(source);
  } catch (err) {
    throw new Error(`the city profile ${shown} is not valid JSON: ${(err as Error).message}`);
  }
  if (!isPlainObject(profile)) throw new Error(`the city profile ${shown} must be one JSON object`);
  const { name, timeZone, android, ios } = profile;
  const androidPackage = isPlainObject(android) ? android.package : undefined;
  const bundleIdentifier = isPlainObject(ios) ? ios.bundleIdentifier : undefined;
  const zone = text(timeZone) && isTimeZone(timeZone) ? timeZone : undefined;
  if (zone === undefined || !text(androidPackage) || !text(bundleIdentifier)) {
    const wrong = [
      zone === undefined &&
        `timeZone must be a time zone name such as America/Sao_Paulo, not ${JSON.stringify(timeZone ?? null)}`,
      !text(androidPackage) && 'android.package must be the Android app id, such as br.gov.city.guide',
      !text(bundleIdentifier) && 'ios.bundleIdentifier must be the iOS app id, such as br.gov.city.guide',
    ];
    throw new Error(`the city profile ${shown}: ${wrong.filter(Boolean).join('; ')}`);
  }
  return {
    file,
    // Only for the messages that name the city; the profile's check asks for it.
    name: text(name) ? name : shown,
    timeZone: zone,
    android: { package: androidPackage },
    ios: { bundleIdentifier },
  };
}
