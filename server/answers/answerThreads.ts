// Threads that make the answers sent once (a nearness answer, a search for a new word): each
// chooses the documents over indexes in shared memory, joins their bytes and compresses the list,
// so that these answers, which cannot be kept, cost the event loop no more than sending them.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type Piscina from 'piscina';

import type { SharedChoice } from '../index/content';
import type { SharedSelection } from '../index/selection';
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
 * loader, each thread's heap would hold the loader too (some 8 MB a thread, against 2).
 */
function threadScript(): { file: string; folder: string } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const esbuild = require('esbuild') as typeof import('esbuild');
  const built = esbuild.buildSync({
    entryPoints: [path.join(__dirname, 'answerThreadTask.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    write: false,
    logLevel: 'silent',
  });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'answer-threads-'));
  const file = path.join(folder, 'answerThread.cjs');
  writeFileSync(file, built.outputFiles[0].contents);
  return { file, folder };
}

/**
 * Answers given to each thread at once: one under way and one waiting, so that a thread never
 * idles while the event loop hands it the next; with more than that the event loop makes the answer.
 */
export const ANSWERS_PER_THREAD = 2;

export class AnswerThreads {
  private pool: Piscina<AnswerTask, AnswerTaskResult> | null = null;
  private script: { file: string; folder: string } | null = null;
  private closed = false;
  /** Answers made in the threads so far. */
  made = 0;
  /** Answers under way in the threads. */
  private busy = 0;

  /** Answers under way in the threads now, for the metrics. */
  get underWay(): number {
    return this.busy;
  }

  /** `threads`: how many; 0 makes every answer on the event loop. */
  constructor(
    readonly threads: number,
    private readonly onError: (err: Error) => void = () => {},
  ) {}

  /**
   * The request's answer, made in a thread; null when there is no thread for it now (none at all,
   * every one busy with its share, or the thread failed), and the caller makes it itself: what the
   * event loop makes meanwhile adds to what the threads make.
   */
  async answer(request: SharedRequest, encoding: Encoding, keep: boolean): Promise<AnswerTaskResult | null> {
    if (this.busy >= this.threads * ANSWERS_PER_THREAD) return null;
    const pool = this.threadPool();
    if (!pool) return null;
    this.busy++;
    try {
      const answer = await pool.run({ ...request, encoding, keep });
      this.made++;
      return answer;
    } catch (err) {
      if (!this.closed) this.onError(err as Error);
      return null;
    } finally {
      this.busy--;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const pool = this.pool;
    this.pool = null;
    await pool?.destroy();
    if (this.script) rmSync(this.script.folder, { recursive: true, force: true });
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
      // Each thread's heap holds its modules and a decoded copy of the texts searched.
      resourceLimits: { maxOldGenerationSizeMb: 32, maxYoungGenerationSizeMb: 1 },
    });
    return this.pool;
  }
}
