// One file read in a worker thread: the sheet's table, the calendar's events or the map's points,
// sent back to the event loop as plain data. The thread says when it is ready, so its own start is
// not counted against the reading's time.
import { parentPort } from 'node:worker_threads';

import { readCalendar } from './icsImport';
import { readMap } from './mapImport';
import type { ReadAnswer, ReadTask } from './readWorker';
import { readSheet } from './sheetFiles';
import { FileRefused } from './words';

async function run(task: ReadTask): Promise<ReadAnswer> {
  const bytes = Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength);
  try {
    switch (task.kind) {
      case 'sheet':
        return { ok: await readSheet(bytes, task.fileName) };
      case 'calendar':
        return { ok: readCalendar(bytes, task.timeZone, task.window) };
      case 'map':
        return { ok: readMap(bytes, task.categories, task.chosen, task.known) };
    }
  } catch (err) {
    if (err instanceof FileRefused) return { refused: err.words };
    return { failed: err instanceof Error ? err.message : String(err) };
  }
}

if (parentPort) {
  const port = parentPort;
  port.once('message', (task: ReadTask) => {
    void run(task).then((answer) => port.postMessage(answer));
  });
  port.postMessage('ready');
}
