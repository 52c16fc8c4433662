// The audit log on both stores: a chain of digests that appends at once keep whole, that tells a
// changed, removed or inserted entry, that the databases refuse to change, and that keeps its
// verdict after the retention job removed the oldest entries and left its marker.
import path from 'node:path';

import Database from 'better-sqlite3';
import { Pool } from 'pg';

import { tempDir } from '../../testing/helpers';
import { describeWithPostgres, type PgCluster, startCluster } from '../../testing/pgCluster';
import { type AuditEvent, AuditLog } from '../auditLog';
import { openPostgresAudit } from '../postgresAudit';
import { openSqliteAudit } from '../sqliteAudit';

// Applies to the hooks as well as the tests; the PostgreSQL block starts a whole cluster in
// `beforeEach`, so every one of its tests pays for that.
jest.setTimeout(60_000);

/**
 * One store ready for a test. `open` may be called several times, each giving a separate log on
 * the same data, and `done` closes them all.
 */
interface Opened {
  open(now: () => number): Promise<AuditLog>;
  /** Runs SQL on the table as someone with the database's own access would. */
  tamper(sql: string): Promise<void>;
  done(): Promise<void>;
}

const sqlite = async (): Promise<Opened> => {
  const folder = tempDir();
  const file = path.join(folder.dir, 'audit.db');
  const logs: AuditLog[] = [];
  return {
    async open(now) {
      logs.push(new AuditLog(openSqliteAudit(file), now));
      return logs[logs.length - 1];
    },
    async tamper(sql) {
      // A connection of its own, so the SQL goes past AuditLog and meets only what the database
      // itself enforces. It is closed even when the statement throws, as the refused UPDATE does.
      const db = new Database(file);
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
    },
    async done() {
      // Logs close before the folder that holds their file is removed.
      for (const log of logs) await log.close();
      folder.remove();
    },
  };
};

const postgres = async (): Promise<Opened> => {
  const cluster: PgCluster = await startCluster();
  const url = await cluster.database('audit');
  const logs: AuditLog[] = [];
  return {
    async open(now) {
      logs.push(new AuditLog(await openPostgresAudit(url), now));
      return logs[logs.length - 1];
    },
    async tamper(sql) {
      const pool = new Pool({ connectionString: url });
      try {
        await pool.query(sql);
      } finally {
        await pool.end();
      }
    },
    async done() {
      // Connections end before the cluster under them stops.
      for (const log of logs) await log.close();
      await cluster.stop();
    },
  };
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * An entry made from n gets seq n + 1 when recorded in order from 0: n = 1 is a failed sign-in by
 * clerk1 with seq 2. The two "never-kept" keys match the secret-key pattern and must be dropped,
 * while `reason` and `n` stay.
 */
const event = (n: number): AuditEvent => ({
  action: n % 2 ? 'signin.failed' : 'signin.succeeded',
  who: `clerk${n % 3}@prefeitura.gov.br`,
  address: '127.0.0.1',
  detail: { reason: 'refused', password: 'never-kept', sessionToken: 'never-kept', n },
});

/**
 * Registers the same tests for whichever store `opened` prepares. `name` is more than a title: the
 * tamper test looks for "PostgreSQL" in it to pick the SQL dialect.
 */
function block(name: string, opened: () => Promise<Opened>) {
  describe(name, () => {
    let place: Opened;
    let clock: number;
    let log: AuditLog;
    beforeEach(async () => {
      place = await opened();
      clock = Date.parse('2027-01-04T12:00:00Z');
      // The closure reads `clock` at each call, so a test moves time for an open log by changing
      // the variable.
      log = await place.open(() => clock);
    });
    afterEach(() => place.done());

    it('chains appends made at once, from two services, into one whole chain', async () => {
      const other = await place.open(() => clock);
      // Odd events go through one log and even ones through the other, so the two compete for the
      // end of the chain. Without turns, two appends could read the same last entry and claim the
      // same seq.
      await Promise.all(Array.from({ length: 30 }, (_, n) => (n % 2 ? log : other).record(event(n))));
      const entries = await log.list();
      expect(entries.map((e) => e.seq)).toEqual(Array.from({ length: 30 }, (_, n) => n + 1));
      expect(await log.verify()).toEqual({ whole: true, entries: 30, first: 1, last: 30 });
      expect(JSON.stringify(entries)).not.toContain('never-kept');
      // Which event came first depends on the race, so `n` can be any number here.
      expect(JSON.parse(entries[0].detail)).toEqual({ reason: 'refused', n: expect.any(Number) });
    });

    it('filters by who, what and when, oldest first', async () => {
      for (let n = 0; n < 6; n++) {
        await log.record(event(n));
        clock += DAY;
      }
      const start = Date.parse('2027-01-04T12:00:00Z');
      const seqs = async (filter: Parameters<AuditLog['list']>[0]) => (await log.list(filter)).map((e) => e.seq);
      // Matching ignores case and takes a part of the address: clerk1 comes from n = 1 and n = 4,
      // hence seq 2 and 5.
      expect(await seqs({ who: 'CLERK1' })).toEqual([2, 5]);
      expect(await seqs({ action: 'signin.failed' })).toEqual([2, 4, 6]);
      expect(await seqs({ action: 'signin.' })).toEqual([1, 2, 3, 4, 5, 6]);
      // `from` is included and `to` is not: seq 2 lies exactly on day 1, and seq 4, exactly on day
      // 3, stays out.
      expect(
        await seqs({ from: new Date(start + DAY).toISOString(), to: new Date(start + 3 * DAY).toISOString() }),
      ).toEqual([2, 3]);
      // A wildcard in the filter counts as a plain character, otherwise this would match all six.
      expect(await seqs({ who: '%' })).toEqual([]);
      expect(await seqs({ after: 4, limit: 1 })).toEqual([5]);
    });

    it('tells a changed, a removed and a rewritten entry; the database refuses to change one', async () => {
      for (let n = 0; n < 5; n++) await log.record(event(n));
      expect(await log.verify()).toEqual({ whole: true, entries: 5, first: 1, last: 5 });
      // The message, not the class: the native driver's errors may come from another test file's realm.
      const refusal = await place.tamper("UPDATE audit_log SET who = 'someone' WHERE seq = 3").then(
        () => 'changed',
        (err: unknown) => String((err as { message?: unknown })?.message ?? err),
      );
      expect(refusal).toMatch(/append-only/);
      // The trigger has to go before the table can be altered. PostgreSQL names the table in DROP
      // TRIGGER, SQLite doesn't.
      await place.tamper('DROP TRIGGER audit_log_append_only' + (name.includes('PostgreSQL') ? ' ON audit_log' : ''));
      await place.tamper("UPDATE audit_log SET who = 'someone' WHERE seq = 3");
      expect(await log.verify()).toEqual({ whole: false, seq: 3, reason: 'changed' });
      await place.tamper('DELETE FROM audit_log WHERE seq = 3');
      // Entry 4 now comes right after entry 2, so the break is reported at the entry following the
      // gap.
      expect(await log.verify()).toEqual({ whole: false, seq: 4, reason: 'entries missing before it' });
      await place.tamper('DELETE FROM audit_log WHERE seq <= 2');
      // Entries 4 and 5 still link to each other, but the chain starts past 1 and no marker
      // vouches for that start.
      expect(await log.verify()).toEqual({ whole: false, seq: 4, reason: 'the oldest entries are missing' });
    });

    it('removes what is past the kept days and leaves a marker the chain is whole with', async () => {
      for (let n = 0; n < 4; n++) {
        await log.record(event(n));
        clock += 100 * DAY;
      }
      // Entries of days 0, 100, 200 and 300; on day 400, kept for 180 days: only the last one stays.
      expect(await log.prune(180)).toBe(3);
      const entries = await log.list();
      expect(entries.map((e) => [e.seq, e.action])).toEqual([
        [4, 'signin.failed'],
        [5, 'audit.pruned'],
      ]);
      expect(JSON.parse(entries[1].detail)).toMatchObject({ removed: 3, firstKept: 4 });
      expect(await log.verify()).toEqual({ whole: true, entries: 2, first: 4, last: 5 });
      // The oldest entry is now of day 300, still after the cutoff, so no second marker is added.
      expect(await log.prune(180)).toBe(0);
      clock += 1000 * DAY;
      // On day 1400 both the last entry and the old marker are past the cutoff. The new marker,
      // seq 6, names itself as the first kept and carries the digest of the removed seq 5.
      expect(await log.prune(180)).toBe(2);
      expect(await log.verify()).toMatchObject({ whole: true, entries: 1, first: 6 });
      await log.record(event(9));
      expect(await log.verify()).toMatchObject({ whole: true, entries: 2 });
    });
  });
}

block('the audit log (SQLite)', sqlite);
describeWithPostgres('the audit log on PostgreSQL', () => block('the audit log (PostgreSQL)', postgres));
