import { Directory, File, Paths } from 'expo-file-system';

import { type CopyItem, type CopyKind, fillBudget, type KeptCopies } from './copyTypes';

// On the phone the copies are files in the app's documents folder: the tiles as z/x/y, where the
// native map's tile layer reads them (its tileCachePath), the pictures by a name of their address.

const folder = (kind: CopyKind) => new Directory(Paths.document, 'offline', kind);

export function canKeepCopies(): boolean {
  return true;
}

function fileOf(kind: CopyKind, name: string): File {
  const parts = name.split('/');
  const file = parts.pop()!;
  return new File(new Directory(folder(kind), ...parts), file);
}

function allFiles(directory: Directory, base = ''): { name: string; file: File }[] {
  if (!directory.exists) return [];
  return directory
    .list()
    .flatMap((entry) =>
      entry instanceof Directory
        ? allFiles(entry, `${base}${entry.name}/`)
        : [{ name: `${base}${entry.name}`, file: entry as File }],
    );
}

/** Keeps the files in order within `budget` bytes; the ones kept before and no longer wanted go. */
export async function keepCopies(kind: CopyKind, items: CopyItem[], budget: number): Promise<KeptCopies> {
  const { kept, bytes } = await fillBudget(
    items,
    budget,
    async (item) => {
      const file = fileOf(kind, item.name);
      return file.exists ? file.size : undefined;
    },
    async (item) => {
      const file = fileOf(kind, item.name);
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      const partial = new File(file.parentDirectory, `${file.name}.part`);
      if (partial.exists) partial.delete();
      const got = await File.downloadFileAsync(item.url, partial);
      const size = got.size;
      return {
        size,
        keep: async () => {
          if (file.exists) file.delete();
          got.move(file);
        },
      };
    },
  );
  for (const { name, file } of allFiles(folder(kind))) if (!kept.has(name)) file.delete();
  return { bytes, count: kept.size, wanted: items.length };
}

/** What is kept of a kind now. */
export async function keptCopies(kind: CopyKind): Promise<{ bytes: number; count: number }> {
  const files = allFiles(folder(kind));
  return { bytes: files.reduce((sum, { file }) => sum + (file.size ?? 0), 0), count: files.length };
}

/** Where the native map's tile layer finds the kept tiles. */
export function tilesFolder(): string | undefined {
  return folder('tiles').uri;
}
