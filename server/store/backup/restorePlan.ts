// What both stores' restores share: the pictures' table, the choice to replace, and a value of one
// store's column as the other store's column takes it.

/** Uploaded pictures, as PostgreSQL keeps them and as a backup of the embedded store carries its images folder. */
export const PICTURES_TABLE = 'pictures';

export interface RestorePlan {
  /** Empty the store first; without it, a store that holds anything is refused. */
  replace: boolean;
}

const JSON_TYPES = new Set(['json', 'jsonb']);

/** A value read from a column of `sourceType`, as a column of `targetType` of the target store takes it. */
export function targetValue(
  value: unknown,
  sourceType: string,
  targetType: string,
  target: 'sqlite' | 'postgres',
): unknown {
  if (value === null || value === undefined || Buffer.isBuffer(value)) return value ?? null;
  if (target === 'sqlite') {
    if (typeof value === 'boolean') return value ? 1 : 0;
    return typeof value === 'object' ? JSON.stringify(value) : value;
  }
  if (JSON_TYPES.has(targetType.toLowerCase())) {
    // The embedded store keeps JSON as its text; PostgreSQL's json columns come back parsed.
    return JSON_TYPES.has(sourceType.toLowerCase()) || typeof value !== 'string' ? JSON.stringify(value) : value;
  }
  return typeof value === 'object' ? JSON.stringify(value) : value;
}
