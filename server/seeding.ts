// What a new store is filled with at its first start: the demo city, a content file (SEED_FILE, or
// the one beside a municipality's profile), or nothing.
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { DEMO_SEED, PROFILE_CONTENT, type Settings } from './base/config';
import { HttpError } from './base/httpError';
import type { Doc } from './base/jsonValues';
import { prepareContent } from './content/contentFiles';
import { importHistory } from './content/history';
import { buildDemoContent, isDemoProfile } from './demo/demoCity';
import { drawMissing, ensureDemoImages, pictureNames } from './demo/demoPictures';
import type { StoreLog } from './store';

/**
 * What a new store is seeded with: SEED_FILE when it is set (DEMO_SEED, a content file, or null for
 * nothing); unset, the demo city for the demo profile, and for a municipality's own the content file
 * beside its profile when there is one, else nothing, so that a first start in production never
 * loads the demo.
 */
export function seedOf(settings: Pick<Settings, 'seedFile' | 'city'>): string | null {
  if (settings.seedFile !== undefined) return settings.seedFile;
  if (isDemoProfile(settings.city)) return DEMO_SEED;
  // A municipality's own content, kept beside its profile (cities/vale-das-araras/content.json).
  const beside = path.join(path.dirname(settings.city.file), PROFILE_CONTENT);
  return existsSync(beside) ? beside : null;
}

/** The content a new store starts with: the demo city, the seed file (checked as an import is), or none. */
export async function seedContent(seed: string | null, settings: Settings, publicUrl: string, log: StoreLog) {
  if (seed === null) {
    log.info(`the store is empty: no content was seeded (SEED_FILE=${DEMO_SEED} loads the demo city)`);
    return new Map<string, Doc[]>();
  }
  try {
    let content: unknown;
    if (seed === DEMO_SEED) {
      await ensureDemoImages();
      content = buildDemoContent(new Date());
    } else {
      const text = await fs.readFile(seed, 'utf8');
      try {
        content = JSON.parse(text);
      } catch (err) {
        throw new Error(`seed file ${seed} is not valid JSON: ${(err as Error).message}`);
      }
      // The project's drawn pictures it names (/images/demo/…), drawn when missing.
      await drawMissing(pictureNames(content));
    }
    const prepared = prepareContent(content, publicUrl, settings.timeZone);
    // Written with the content: each seeded record's history begins with its import.
    for (const [collection, entries] of importHistory(prepared)) prepared.set(collection, entries);
    log.info(`the store was new: seeded with ${seed === DEMO_SEED ? 'the demo city' : seed}`);
    return prepared;
  } catch (err) {
    throw err instanceof HttpError ? new Error(`seed file ${seed}: ${err.message}`) : err;
  }
}
