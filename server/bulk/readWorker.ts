// Files from outside are read off the event loop: each in a worker thread of its own with a time
// and a heap budget, so that a file built to cost (a calendar whose rules repeat every second, a
// workbook of a million rows) is refused with its reason while the service goes on answering. The
// thread is ended when the file is read or refused; at most IMPORT_THREADS files are read at once.
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { IMPORT_MEMORY_MB, IMPORT_THREADS, IMPORT_TIME_LIMIT_MS } from '../query/limits';
import type { NameIndex } from './cells';
import type { CalendarWindow } from './icsImport';
import type { KnownPlace, MapRead } from './mapImport';
import type { Table } from './sheetFiles';
import type { ReadRow } from './sheetImport';
import { FileRefused, refuse, say, type Words } from './words';

export type ReadTask = { bytes: Uint8Array; fileName: string } & (
  | { kind: 'sheet' }
  | { kind: 'calendar'; timeZone: string; window: CalendarWindow }
  | { kind: 'map'; categories: NameIndex; chosen: Record<string, string>; known: KnownPlace[] }
);

export type ReadAnswer = { ok: Table | ReadRow[] | MapRead } | { refused: Words } | { failed: string };

export interface ReadBudget {
  timeMs: number;
  memoryMb: number;
}

const DEFAULT_BUDGET: ReadBudget = { timeMs: IMPORT_TIME_LIMIT_MS, memoryMb: IMPORT_MEMORY_MB };
let reading = 0;

type Of<K extends ReadTask['kind']> = K extends 'sheet' ? Table : K extends 'calendar' ? ReadRow[] : MapRead;

type Task = ReadTask extends infer T ? (T extends ReadTask ? Omit<T, 'bytes'> : never) : never;

/** Reads a file in a worker thread within the budget; a file past it is refused in the clerk's words. */
export function readInWorker<T extends Task>(
  bytes: Buffer,
  task: T,
  budget: ReadBudget = DEFAULT_BUDGET,
): Promise<Of<T['kind']>> {
  if (reading >= IMPORT_THREADS) return Promise.reject(new BusyReading());
  reading++;
  return new Promise<Of<T['kind']>>((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'readThread.cjs'), {
      resourceLimits: { maxOldGenerationSizeMb: budget.memoryMb, maxYoungGenerationSizeMb: 16 },
      stdout: false,
      stderr: false,
    });
    let timer: NodeJS.Timeout | undefined;
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reading--;
      fn();
      void worker.terminate();
    };
    worker.on('message', (message: 'ready' | ReadAnswer) => {
      if (message === 'ready') {
        timer = setTimeout(() => settle(() => reject(refuse(say.overTime(budget.timeMs / 1000)))), budget.timeMs);
        // A copy: the caller's buffer stays its own.
        worker.postMessage({ ...task, bytes: new Uint8Array(bytes) });
        return;
      }
      if ('ok' in message) settle(() => resolve(message.ok as Of<T['kind']>));
      else if ('refused' in message) settle(() => reject(new FileRefused(message.refused)));
      else settle(() => reject(new Error(`reading ${task.fileName} failed: ${message.failed}`)));
    });
    worker.on('error', (err: Error & { code?: string }) => {
      if (err.code === 'ERR_WORKER_OUT_OF_MEMORY') settle(() => reject(refuse(say.overMemory(budget.memoryMb))));
      else settle(() => reject(err));
    });
    worker.on('exit', () => settle(() => reject(new Error(`the reader of ${task.fileName} stopped`))));
  });
}

/** 503: every reader is busy. */
export class BusyReading extends FileRefused {
  constructor() {
    super(say.busy, 503);
  }
}
