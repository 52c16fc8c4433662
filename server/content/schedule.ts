// Publishing on a schedule: any record may carry `publicar_em` and `despublicar_em` (instants, kept
// as ISO 8601 in UTC); it is public only while its status is 1 and now lies between them. Every
// write keeps the record's flag (`fora_do_ar`) for the instant it is written; the schedule job sets
// it again as each time comes, within SCHEDULE_SECONDS, one replica at a time: the run is claimed in
// one write of a reserved document, which the other replicas see and leave alone.
import {
  OFF_SCHEDULE,
  outsideTimes,
  PUBLISH_AT,
  scheduleInstant,
  UNPUBLISH_AT,
} from '../../src/shared/query/published';
import { RESERVED_PREFIX } from '../base/inputChecks';
import { type Doc } from '../base/jsonValues';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';

export { OFF_SCHEDULE, outsideTimes, PUBLISH_AT, UNPUBLISH_AT };

const RUNS = `${RESERVED_PREFIX}schedule`;
const PAGE = 1000;

/** Keeps the times in one form (ISO in UTC; an empty text is none) and the flag of the instant `now`. */
export function syncSchedule(doc: Doc, now: number): Doc {
  for (const field of [PUBLISH_AT, UNPUBLISH_AT]) {
    if (doc[field] === '' || doc[field] === null) delete doc[field];
    const time = scheduleInstant(doc[field]);
    if (time !== undefined) doc[field] = new Date(time).toISOString();
  }
  if (outsideTimes(doc, now)) doc[OFF_SCHEDULE] = true;
  else delete doc[OFF_SCHEDULE];
  return doc;
}

/** The records whose flag is not the one of `now`, a page at a time. */
function stale(now: string) {
  const none = (field: string) => ({ $or: [{ [field]: { $exists: false } }, { [field]: { $lte: now } }] });
  return {
    $or: [
      {
        [OFF_SCHEDULE]: { $ne: true },
        $or: [{ [PUBLISH_AT]: { $gt: now } }, { [UNPUBLISH_AT]: { $lte: now } }],
      },
      {
        [OFF_SCHEDULE]: true,
        $and: [none(PUBLISH_AT), { $or: [{ [UNPUBLISH_AT]: { $exists: false } }, { [UNPUBLISH_AT]: { $gt: now } }] }],
      },
    ],
  };
}

export class ScheduleJob {
  constructor(
    private readonly store: ContentStore,
    private readonly collections: string[],
    private readonly periodMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Claims this period's run for this replica; false when another has run it lately. */
  private async claim(at: number): Promise<boolean> {
    if (!(await this.store.get(RUNS, 'runs'))) {
      await this.store.insert(RUNS, { objectId: 'runs', ranAt: 0 });
    }
    let mine = false;
    await this.store.modify(RUNS, 'runs', (current) => {
      // Slightly under a period: a replica's timer that fires a little early still takes its turn.
      mine = at - (current.ranAt as number) >= this.periodMs * 0.8;
      return mine ? { ...current, ranAt: at } : current;
    });
    return mine;
  }

  /** Runs now and every period; answers its timer. */
  every(failed: (err: unknown) => void): NodeJS.Timeout {
    const run = () => void this.run().catch(failed);
    run();
    const timer = setInterval(run, this.periodMs);
    timer.unref();
    return timer;
  }

  /** Sets the flag of every record whose time has come; answers how many changed. */
  async run(): Promise<number> {
    const at = this.now();
    const iso = new Date(at).toISOString();
    const due = async (collection: string) =>
      this.store.find(collection, prepareQuery(stale(iso), undefined, PAGE, false));
    // Nothing due, nothing written: no run is claimed while no time has come.
    const pending = [];
    for (const collection of this.collections) if ((await due(collection)).length > 0) pending.push(collection);
    if (pending.length === 0 || !(await this.claim(at))) return 0;
    let changed = 0;
    for (const collection of pending) {
      for (;;) {
        const docs = await due(collection);
        let moved = 0;
        for (const doc of docs) {
          const written = await this.store.modify(collection, doc.objectId as string, (current) =>
            syncSchedule({ ...current }, at),
          );
          if (written) moved++;
        }
        changed += moved;
        if (docs.length < PAGE || moved === 0) break;
      }
    }
    return changed;
  }
}
