// Threads that make the answers sent once (a nearness answer, a search for a new word): each
// chooses the documents over indexes in shared memory, joins their bytes and compresses the list,
// so that these answers, which cannot be kept, cost the event loop no more than sending them.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Piscina from 'piscina';

import type { SharedChoice } from '../index/content';
import type { SharedSelection } from '../index/selection';
import { AnswerSlots } from './answerSlots';
import type { AnswerTask, AnswerTaskResult } from './answerThreadTask';
import type { Encoding } from './compress';
import { type SharedAnswerBytes, sharedAnswerBytes } from './serialise';

/** A request an answer thread can answer wholly: what to choose, and every document's answer bytes. */
export interface SharedRequest {
  selection: SharedSelection;
  bytes: SharedAnswerBytes;
}

/** The choice with the documents' answers below `base`, made once per version and address. */
export function sharedRequest(choice: SharedChoice, base: string): SharedRequest {
  const id = `${choice.version}.${base}`;
  return {
    selection: choice.selection,
    bytes: choice.memo(`bytes:${base}`, (docs) => sharedAnswerBytes(id, docs, base)),
  };
}

/**
 * The threads' code as one plain script, made when they start: loaded through the TypeScript
 * loader, each thread's heap would hold the loader too (some 8 MB a thread, against 2). The pool's
 * own module is the one the thread already runs (its results are handed over through it). The
 * service bundled for its image has the script already, beside this code (`folder` null: it stays).
 */
function threadScript(): { file: string; folder: string | null } {
  const bundled = path.join(__dirname, 'answerThread.cjs');
  if (existsSync(bundled)) return { file: bundled, folder: null };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  const built = esbuild.buildSync({
    entryPoints: [path.join(__dirname, 'answerThreadTask.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    external: ['piscina'],
    write: false,
    logLevel: 'silent',
  });
  const code = built.outputFiles[0].text.replaceAll(
    'require("piscina")',
    `require(${JSON.stringify(require.resolve('piscina'))})`,
  );
  const folder = mkdtempSync(path.join(os.tmpdir(), 'answer-threads-'));
  const file = path.join(folder, 'answerThread.cjs');
  writeFileSync(file, code);
  return { file, folder };
}

/**
 * Answers given to each thread at once: one under way and one waiting, so that a thread never
 * idles while the event loop hands it the next. The others wait their turn on the event loop.
 */
export const ANSWERS_PER_THREAD = 2;
/**
 * Answers waiting for a thread, at most, per thread: within that a request waits no longer than a
 * few answers take; past it the event loop makes the answer itself (slower for everyone, but none
 * is refused).
 */
export const WAITING_PER_THREAD = 8;
/**
 * Slots for the answers sent once, per thread: those under way and as many again being written to
 * their sockets. An answer is written into one when it fits (a nearness answer of a thousand
 * businesses, compressed, takes some 70 KB); a larger one, or one made when none is free, is
 * handed over in memory of its own.
 */
const SLOTS_PER_THREAD = ANSWERS_PER_THREAD * 2;
const SLOT_BYTES = 256 * 1024;

export class AnswerThreads {
  private pool: Piscina<AnswerTask, AnswerTaskResult> | null = null;
  private script: { file: string; folder: string | null } | null = null;
  private closed = false;
  /** Answers made in the threads so far. */
  made = 0;
  /** Answers under way in the threads. */
  private busy = 0;
  /** Answers waiting for a thread, first come first served. */
  private waiting: (() => void)[] = [];
  private readonly slots: AnswerSlots;

  /** Answers under way in the threads now, for the metrics. */
  get underWay(): number {
    return this.busy;
  }

  /** `threads`: how many; 0 makes every answer on the event loop. */
  constructor(
    readonly threads: number,
    private readonly onError: (err: Error) => void = () => {},
  ) {
    this.slots = new AnswerSlots(threads * SLOTS_PER_THREAD, SLOT_BYTES);
  }

  /** Slots whose answers have not gone out yet. */
  get slotsInUse(): number {
    return this.slots.inUse;
  }

  /**
   * The request's answer, made in a thread; null when there is no thread for it (none at all, too
   * many waiting already, or the thread failed), and the caller makes it itself. A thread is given
   * no more than its share at once: the rest wait here, so none waits behind a long queue in a
   * thread while another is free, and the event loop never blocks on one.
   */
  async answer(request: SharedRequest, encoding: Encoding, keep: boolean): Promise<AnswerTaskResult | null> {
    const pool = this.threadPool();
    if (!pool) return null;
    if (this.busy >= this.threads * ANSWERS_PER_THREAD) {
      if (this.waiting.length >= this.threads * WAITING_PER_THREAD) return null;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      if (this.closed) return null;
    }
    this.busy++;
    // A kept answer stays in memory of its own; one sent once is written into a slot when one is free.
    const slot = keep ? null : this.slots.take();
    try {
      const answer = await pool.run({ ...request, encoding, keep, slot: slot?.bytes });
      this.made++;
      if (slot && answer.inSlot !== undefined) {
        answer.body = slot.bytes.subarray(0, answer.inSlot);
        // Given back once, when the answer has gone out.
        let given = false;
        answer.done = () => {
          if (!given) this.slots.release(slot);
          given = true;
        };
      } else if (slot) this.slots.release(slot);
      return answer;
    } catch (err) {
      if (slot) this.slots.release(slot);
      if (!this.closed) this.onError(err as Error);
      return null;
    } finally {
      this.busy--;
      this.waiting.shift()?.();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const resolve of this.waiting.splice(0)) resolve();
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
    if (this.script?.folder) rmSync(this.script.folder, { recursive: true, force: true });
    this.script = null;
  }

  private threadPool(): Piscina<AnswerTask, AnswerTaskResult> | null {
    if (this.closed || this.threads < 1) return null;
    if (this.pool) return this.pool;
    // Started with the first such answer: a service that never makes one does without them.
    try {
      this.script ??= threadScript();
    } catch (err) {
      this.onError(err as Error);
      this.closed = true;
      return null;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Piscina: Pool } = require('piscina') as typeof import('piscina');
    this.pool = new Pool({
      filename: this.script.file,
      minThreads: this.threads,
      maxThreads: this.threads,
      idleTimeout: Infinity,
      concurrentTasksPerWorker: ANSWERS_PER_THREAD,
      // Each thread's heap holds its modules and a decoded copy of the texts searched.
      resourceLimits: { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 1 },
    });
    return this.pool;
  }
}
