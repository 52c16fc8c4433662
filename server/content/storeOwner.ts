// A store belongs to one city: it records the app ids of the profile it was made for (the phone
// apps' `android.package` and `ios.bundleIdentifier`, which never change once published), and the
// service refuses to start on a store made for a profile of other ids, so one city's content is
// never served as another's. Anything else in the profile (name, colours, texts, pictures) may
// change. `npm run content -- adopt` takes a store over for the profile CITY_FILE names, content kept.
import type { CityIds } from '../base/city';
import { RESERVED_PREFIX } from '../base/inputChecks';
import type { Doc } from '../base/jsonValues';
import type { ContentStore } from '../store/contentStore';

export const OWNER = `${RESERVED_PREFIX}city_profile`;
const OWNER_ID = 'profile';

const sameIds = (a: CityIds, b: CityIds) => a.android === b.android && a.ios === b.ios;
const idsText = ({ android, ios }: CityIds) => (android === ios ? android : `${android}, ${ios}`);

/** The start refused: the store is another city's. Its message is the one line the start prints. */
export class StoreOwnerError extends Error {
  constructor(
    readonly owner: CityIds,
    readonly city: CityIds,
  ) {
    super(
      `this store was made for ${owner.name} (${idsText(owner)}), not for ${city.name} (${idsText(city)}): ` +
        'start with another DATA_DIR or DATABASE_URL, or take this store over for ' +
        `${city.name}, keeping its content, with \`npm run content -- adopt\` under the same CITY_FILE`,
    );
  }
}

const ownerOf = (doc: Doc | undefined): CityIds | null =>
  doc && typeof doc.android === 'string' && typeof doc.ios === 'string'
    ? { name: typeof doc.name === 'string' ? doc.name : doc.android, android: doc.android, ios: doc.ios }
    : null;

const record = (ids: CityIds): Doc => ({ objectId: OWNER_ID, ...ids, since: new Date().toISOString() });

/**
 * Checks that the store is the city's, recording the city as its owner when the store has none yet.
 * A store without a record is taken as `presumed` says (a store older than the record, whose content
 * tells its city), else as the city's. Throws StoreOwnerError for a store of other ids.
 */
export async function claimStore(
  store: ContentStore,
  city: CityIds,
  presumed: () => Promise<CityIds | null> = async () => null,
): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt++) {
    const owner = ownerOf(await store.get(OWNER, OWNER_ID));
    if (owner) {
      if (!sameIds(owner, city)) throw new StoreOwnerError(owner, city);
      if (owner.name !== city.name) await store.modify(OWNER, OWNER_ID, (doc) => ({ ...doc, name: city.name }));
      return;
    }
    const guess = (await presumed()) ?? city;
    if (!sameIds(guess, city)) throw new StoreOwnerError(guess, city);
    // Another replica may record it at the same moment: then its record is read again.
    if (await store.insert(OWNER, record(city))) return;
  }
}

/** Makes the store the city's, whoever's it was; answers the owner it had. */
export async function adoptStore(store: ContentStore, city: CityIds): Promise<CityIds | null> {
  const before = ownerOf(await store.get(OWNER, OWNER_ID));
  if (before) await store.modify(OWNER, OWNER_ID, () => record(city));
  else if (!(await store.insert(OWNER, record(city)))) await store.modify(OWNER, OWNER_ID, () => record(city));
  return before;
}
