import { openDB } from 'idb';

import type { KeptPack } from './packTypes';

// The content pack kept in the browser: one entry of an IndexedDB database, which holds far more
// than the page's local storage and is written off the page's thread.

const DB = 'cityguide-pack';
const STORE = 'pack';
const KEY = 'current';

const open = () =>
  openDB(DB, 1, {
    upgrade(db) {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    },
  });

export async function readPack(): Promise<KeptPack | undefined> {
  const db = await open();
  try {
    return (await db.get(STORE, KEY)) as KeptPack | undefined;
  } finally {
    db.close();
  }
}

export async function writePack(pack: KeptPack): Promise<void> {
  const db = await open();
  try {
    await db.put(STORE, pack, KEY);
  } finally {
    db.close();
  }
}

export async function deletePack(): Promise<void> {
  const db = await open();
  try {
    await db.delete(STORE, KEY);
  } finally {
    db.close();
  }
}
