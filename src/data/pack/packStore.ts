import { File, Paths } from 'expo-file-system';

import type { KeptPack } from './packTypes';

// The content pack kept on the phone: one JSON file in the app's documents folder.

const file = () => new File(Paths.document, 'content-pack.json');

export async function readPack(): Promise<KeptPack | undefined> {
  const kept = file();
  if (!kept.exists) return undefined;
  return JSON.parse(await kept.text()) as KeptPack;
}

export async function writePack(pack: KeptPack): Promise<void> {
  file().write(JSON.stringify(pack));
}

export async function deletePack(): Promise<void> {
  const kept = file();
  if (kept.exists) kept.delete();
}
