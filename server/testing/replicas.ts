// Replicas of the service on one throw-away PostgreSQL database, as behind one load balancer: for
// a block of tests, started before it and stopped after it.
import path from 'node:path';

import type { RunningServer } from '../app';
import { startTestServer, tempDir } from './helpers';
import { type PgCluster, startCluster } from './pgCluster';

/**
 * Starts `count` services on the database `name` before the block's tests and stops them after;
 * the list is filled once they listen. Both give pictures below the one public address.
 */
export function useReplicas(name: string, count = 2): RunningServer[] {
  const replicas: RunningServer[] = [];
  let cluster: PgCluster | undefined;
  let folder: ReturnType<typeof tempDir> | undefined;
  beforeAll(async () => {
    cluster = await startCluster();
    folder = tempDir();
    const databaseUrl = await cluster.database(name);
    for (let i = 0; i < count; i++) {
      replicas.push(
        await startTestServer(
          { dir: path.join(folder.dir, String(i)) },
          { store: 'postgres', databaseUrl, publicUrl: 'https://guia.cidade.example' },
        ),
      );
    }
  });
  afterAll(async () => {
    for (const replica of replicas) await replica.close();
    await cluster?.stop();
    folder?.remove();
  });
  return replicas;
}
