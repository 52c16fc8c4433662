// The audit log of the store the settings choose: the embedded store's file in the data folder, or
// PostgreSQL's table.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from '../base/config';
import { AUDIT_FILE } from '../store/auditTables';
import { AuditLog } from './auditLog';
import { openSqliteAudit } from './sqliteAudit';

export async function openAudit(settings: Pick<Settings, 'store' | 'dataDir' | 'databaseUrl'>): Promise<AuditLog> {
  if (settings.store === 'postgres') {
    // Loaded only for this store, as the content's is.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { openPostgresAudit } = require('./postgresAudit') as typeof import('./postgresAudit');
    return new AuditLog(await openPostgresAudit(settings.databaseUrl ?? undefined));
  }
  mkdirSync(settings.dataDir, { recursive: true });
  return new AuditLog(openSqliteAudit(path.join(settings.dataDir, AUDIT_FILE)));
}
