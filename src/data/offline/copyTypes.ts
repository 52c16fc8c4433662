/** Files kept for offline use: the service's map tiles, or the businesses' small pictures. */
export type CopyKind = 'tiles' | 'pictures';

/** A file to keep: its address, and the name it is kept under on the phone (a relative path). */
export type CopyItem = { url: string; name: string };

/** What is kept of a kind: its bytes and files, and how many of the files wanted fitted. */
export type KeptCopies = { bytes: number; count: number; wanted: number };

/** How many files are fetched at once. */
export const COPIES_AT_ONCE = 6;

/**
 * Keeps files in order until the budget is spent: a kept file that fits counts again, a new one
 * is fetched; the first that would pass the budget ends the run. Answers the names kept.
 */
export async function fillBudget(
  items: CopyItem[],
  budget: number,
  keptSize: (item: CopyItem) => Promise<number | undefined>,
  fetchCopy: (item: CopyItem) => Promise<{ size: number; keep: () => Promise<void> } | undefined>,
): Promise<{ kept: Set<string>; bytes: number }> {
  const kept = new Set<string>();
  let bytes = 0;
  for (let i = 0; i < items.length; i += COPIES_AT_ONCE) {
    const batch = items.slice(i, i + COPIES_AT_ONCE);
    const found = await Promise.all(
      batch.map(async (item) => {
        const size = await keptSize(item).catch(() => undefined);
        if (size !== undefined) return { size, keep: async () => undefined };
        return fetchCopy(item).catch(() => undefined);
      }),
    );
    for (let j = 0; j < batch.length; j++) {
      const copy = found[j];
      // A file the service does not have (a tile outside its file) is left out.
      if (!copy) continue;
      if (bytes + copy.size > budget) return { kept, bytes };
      await copy.keep();
      bytes += copy.size;
      kept.add(batch[j].name);
    }
  }
  return { kept, bytes };
}
