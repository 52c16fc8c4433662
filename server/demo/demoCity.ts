// The demo city, Pedravento (fictional), with every collection the app reads. Its records live in
// city.json, dated around a reference day; the builder moves them to the given day, so the
// calendar always has events in the current and the next month.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CityIds, ServiceCity } from '../base/city';
import { type DatedContent, undated } from '../base/datedContent';
import type { Doc } from '../base/jsonValues';
import type { ContentStore } from '../store/contentStore';

/**
 * The demo profile's app ids (the project's own city.json). A profile with both is the demo's, and a
 * new store is seeded with the demo city for it; a municipality's profile has ids of its own.
 */
export const DEMO_APP_IDS = { android: 'br.gov.cityguide', ios: 'br.gov.cityguide' };

/** Whether the profile is the demo's: both its app ids are the demo's. */
export function isDemoProfile(city: Pick<ServiceCity, 'android' | 'ios'>): boolean {
  return city.android.package === DEMO_APP_IDS.android && city.ios.bundleIdentifier === DEMO_APP_IDS.ios;
}

/** A record only the demo city's content holds: a store with it was seeded with the demo city. */
const DEMO_MARK = { collection: 'sobre', objectId: 'sobrePedrav' };

/** The demo city's ids when the store holds the demo's content (a store from before stores named their city). */
export async function demoOwnerOf(store: Pick<ContentStore, 'get'>): Promise<CityIds | null> {
  if (!(await store.get(DEMO_MARK.collection, DEMO_MARK.objectId))) return null;
  return { name: 'the demo city', android: DEMO_APP_IDS.android, ios: DEMO_APP_IDS.ios };
}

let city: DatedContent | undefined;
const cityFile = () => (city ??= JSON.parse(readFileSync(path.join(__dirname, 'city.json'), 'utf8')) as DatedContent);

export function buildDemoContent(today: Date): Record<string, Doc[]> {
  return undated(cityFile(), today);
}
