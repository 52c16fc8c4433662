// Uploaded pictures kept in the database, so that every replica serves each one.
import type { Pool, PoolClient } from 'pg';

import type { Picture, PictureStore } from '../contentStore';
import { isConnectionError, unavailable } from './errors';

/** The pictures of the database `pool` reads from; `write` runs a save in the store's write transaction. */
export function pictureStore(
  pool: Pool,
  write: (save: (client: PoolClient) => Promise<void>) => Promise<void>,
): PictureStore {
  return {
    save: (name, type, bytes) =>
      write(async (client) => {
        await client.query(
          'INSERT INTO pictures (name, type, bytes) VALUES ($1, $2, $3) ON CONFLICT (name) DO NOTHING',
          [name, type, bytes],
        );
      }),
    find: async (name): Promise<Picture | undefined> => {
      let rows: { type: string; bytes: Buffer; created_at: Date }[];
      try {
        ({ rows } = await pool.query('SELECT type, bytes, created_at FROM pictures WHERE name = $1', [name]));
      } catch (err) {
        if (isConnectionError(err)) throw unavailable();
        throw err;
      }
      return rows.length === 0
        ? undefined
        : { type: rows[0].type, bytes: rows[0].bytes, createdAt: rows[0].created_at };
    },
  };
}
