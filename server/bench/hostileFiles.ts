// What each hostile file costs the service: `npx tsx server/bench/hostileFiles.ts [--repo DIR] [--only a,b]`.
// Each case runs in a process of its own (a case that hangs or grows without end is stopped at
// CASE_LIMIT_MS and told so) with the service of DIR in it; while the file is sent, a resident's
// read is sent again and again, and the longest it waited is the event loop's stall. Memory is the
// peak resident size of the process while the case ran, above what it held before. The fixtures are
// made here; the figures are in bench/NOTES.md.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { calendar, event, EVERY_SECOND_ZONE } from '../testing/hostileFiles';

/**
 * The parent's timer starts at the spawn, so this span also covers starting the service and
 * building the file, not just the request under measure.
 */
const CASE_LIMIT_MS = 90_000;
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
/**
 * Made absolute here because the child is started with this folder as its working directory and
 * gets the same value as `--repo`; a relative path would resolve differently there.
 */
const repo = path.resolve(option('repo') ?? path.join(__dirname, '..', '..'));

const ics = (...lines: string[]) => calendar(...lines).toString();
const vevent = event;

interface Case {
  collection: string;
  file: string;
  /**
   * A function, so a file is built only in the process that runs its case; the parent reads
   * nothing but the names in CASES.
   */
  bytes: () => Buffer | Promise<Buffer>;
  type?: string;
  /** Documents stored before the file is sent. */
  stored?: () => Record<string, Record<string, unknown>[]>;
  /** Instead of a preview: a public feed read twice. */
  feed?: string;
}

/**
 * Latitudes repeat every 100 points and the longitudes beside them every 97, so a pair recurs only
 * after 9,700: point 9,700 falls on point 0, and the last 300 of 10,000 double earlier places.
 */
const near = (i: number) => -14.86 + (i % 100) * 0.001;
const CASES: Record<string, Case> = {
  'zone-every-second': {
    collection: 'agenda_local',
    file: 'z.ics',
    bytes: () => Buffer.from(ics(...EVERY_SECOND_ZONE, ...vevent('a', 'DTSTART;TZID=Hostil:20270105T100000'))),
  },
  'events-every-second': {
    collection: 'agenda_local',
    file: 's.ics',
    // The rules have neither COUNT nor UNTIL. From 1900 to 2027 each of the five alone has about 4
    // billion occurrences, so a reader that walks them one by one does not get to the present.
    bytes: () =>
      Buffer.from(
        ics(
          ...Array.from({ length: 5 }, (_, i) =>
            vevent(`s${i}`, 'DTSTART:19000101T000000Z', 'RRULE:FREQ=SECONDLY'),
          ).flat(),
        ),
      ),
  },
  'exception-dates': {
    collection: 'agenda_local',
    file: 'x.ics',
    // The 60,000 exceptions cover the first 2,500 days of the hourly rule (60,000 / 24), so every
    // occurrence up to early November 2006 is struck out while the rule itself runs on.
    bytes: () => {
      // The replacement turns 2000-01-01T01:00:00.000Z into 20000101T010000Z, the form iCalendar
      // dates take.
      const dates = Array.from({ length: 60_000 }, (_, i) =>
        new Date(Date.UTC(2000, 0, 1) + i * 3_600_000).toISOString().replace(/[-:]|\.\d+/g, ''),
      );
      return Buffer.from(
        ics(...vevent('x', 'DTSTART:20000101T000000Z', 'RRULE:FREQ=HOURLY', `EXDATE:${dates.join(',')}`)),
      );
    },
  },
  'long-uid': {
    collection: 'agenda_local',
    file: 'u.ics',
    bytes: () => Buffer.from(ics(...vevent('u'.repeat(7 * 1024 * 1024), 'DTSTART:20270105T100000Z'))),
  },
  'unreadable-date': {
    collection: 'agenda_local',
    file: 'd.ics',
    bytes: () => Buffer.from(ics(...vevent('d', 'DTSTART:lixo'))),
  },
  'map-10000-points': {
    collection: 'empresas_locais',
    file: 'm.geojson',
    bytes: () =>
      Buffer.from(
        JSON.stringify({
          type: 'FeatureCollection',
          features: Array.from({ length: 10_000 }, (_, i) => ({
            type: 'Feature',
            id: `node/${i}`,
            geometry: { type: 'Point', coordinates: [-52.3 + (i % 97) * 0.001, near(i)] },
            properties: { name: `Lugar ${i}`, amenity: 'cafe' },
          })),
        }),
      ),
  },
  'workbook-800000-rows': {
    collection: 'empresas_locais',
    file: 'w.xlsx',
    // A workbook as a spreadsheet program writes one, its sheet of 800,000 rows of a short text each:
    // it unpacks within the zip budget, so only the rows' count refuses it.
    bytes: async () => {
      // Imported inside the case, so that the other cases' processes do not load these packages on
      // the benchmark's behalf.
      const { default: ExcelJS } = await import('exceljs');
      const { default: JSZip } = await import('jszip');
      const workbook = new ExcelJS.Workbook();
      workbook.addWorksheet('s').addRow(['Nome']);
      const zip = await JSZip.loadAsync(await workbook.xlsx.writeBuffer());
      // Row 1 is the heading, hence `i + 2`; the last row is 800,001, still below the format's
      // limit of 1,048,576. Inline strings keep each text in the sheet itself, with no table of
      // shared strings to fill.
      const rows = Array.from(
        { length: 800_000 },
        (_, i) => `<row r="${i + 2}"><c r="A${i + 2}" t="inlineStr"><is><t>x</t></is></c></row>`,
      );
      const xml = `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>Nome</t></is></c></row>${rows.join('')}</sheetData></worksheet>`;
      // Replaces the one-row sheet ExcelJS wrote, under the same name, so the workbook's other
      // parts still point to it.
      zip.file('xl/worksheets/sheet1.xml', xml);
      // JSZip stores entries uncompressed unless told otherwise; with DEFLATE the repetitive rows
      // shrink to a small upload that unpacks large.
      return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
    },
  },
  'cell-7mb': {
    collection: 'empresas_locais',
    file: 'c.csv',
    bytes: () => Buffer.from(`nome\n"${'x'.repeat(7 << 20)}"\n`),
  },
  'invalid-utf8': {
    collection: 'empresas_locais',
    file: 'i.csv',
    // The byte 0xff never occurs in UTF-8. The row before it is valid, accent included, so only
    // the last row breaks the decoding.
    bytes: () => Buffer.concat([Buffer.from('nome\nSão Paulo\nBar '), Buffer.from([0xff]), Buffer.from('\n')]),
  },
  'sheet-as-json': {
    collection: 'empresas_locais',
    file: 'j.csv',
    type: 'application/json',
    bytes: () => Buffer.from('{"nome":"x"}'),
  },
  'feed-year-3000': {
    collection: 'agenda_local',
    file: '',
    // Feed cases send no file; the empty buffer satisfies the interface and makes `fileKb` 0.
    bytes: () => Buffer.alloc(0),
    feed: '/v1/agenda.ics',
    stored: () => ({
      agenda_local: [
        { objectId: 'far', nome: 'Longe', status: 1, data_inicio: '3000-01-01T10:00:00.000Z' },
        ...Array.from({ length: 300 }, (_, i) => ({
          objectId: `e${i}`,
          nome: `Evento ${i}`,
          status: 1,
          data_inicio: new Date(Date.now() + i * 86_400_000).toISOString(),
        })),
      ],
    }),
  },
  'feed-injected-lines': {
    collection: 'agenda_local',
    file: '',
    bytes: () => Buffer.alloc(0),
    feed: '/v1/agenda.ics',
    // The line breaks sit inside the identifiers: written out unescaped, each would start a
    // calendar line of its own, which is what the count of injected lines in runCase looks for.
    stored: () => ({
      agenda_local: [
        {
          objectId: 'a\r\nATTENDEE:x',
          nome: 'Show',
          status: 1,
          data_inicio: new Date(Date.now() + 86_400_000).toISOString(),
          ical_uid: 'u\r\nBEGIN:VALARM',
        },
      ],
    }),
  },
  'rss-forbidden-characters': {
    collection: 'noticias',
    file: '',
    bytes: () => Buffer.alloc(0),
    feed: '/v1/noticias.rss',
    // XML 1.0 allows neither U+FFFE nor U+FFFF, not even as a character reference.
    stored: () => ({
      noticias: [{ objectId: 'n', titulo: 'A\ufffeB\uffff', texto: 'x', status: 1, data: '2027-01-01' }],
    }),
  },
};

/**
 * VmHWM is the highest resident size the kernel has recorded for the process, in kB. It comes from
 * /proc, so the benchmark needs Linux.
 */
const peakKb = () => Number(/VmHWM:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))![1]);
const rssKb = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))![1]);

/** One case, in this process: prints one line of JSON. */
async function runCase(name: string): Promise<void> {
  const c = CASES[name];
  /* eslint-disable @typescript-eslint/no-require-imports */
  const helpers = require(path.join(repo, 'server/testing/helpers')) as typeof import('../testing/helpers');
  // Loaded by path at run time, so the service measured is the one in `--repo` while the cases
  // stay those of this file; the `import` types vanish when compiled.
  const editor = require(path.join(repo, 'server/testing/editorClient')) as typeof import('../testing/editorClient');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const folder = helpers.tempDir('bench-hostile-');
  const server = await helpers.startTestServer(folder);
  const stored = c.stored?.();
  if (stored) await server.store.importAll(new Map(Object.entries(stored)) as never);
  const { password } = await editor.ownAccount(server, 'bench@prefeitura.gov.br', 'editor');
  const headers = {
    ...(await editor.sessionHeaders(server, 'bench@prefeitura.gov.br', password)),
    'x-editor-request': '1',
  };
  // Built before the memory baseline and the clock, so that making the file does not count as the
  // service's cost.
  const bytes = await c.bytes();
  // Client and service share this process and its event loop, so work that blocks the service also
  // holds up this read, and its duration shows the stall.
  const read = async () => {
    const started = performance.now();
    const res = await helpers.fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: helpers.jsonHeaders(helpers.APP_TOKEN),
      body: JSON.stringify({ entidade: 'menu_app', where: {} }),
    });
    await res.arrayBuffer();
    return performance.now() - started;
  };
  // A first read outside the measurement, so that one-time costs of the first request do not pass
  // for a stall.
  await read();
  // Present only with `--expose-gc`, which the parent passes; it clears what building the file
  // left behind.
  global.gc?.();
  const before = rssKb();
  // Writing 5 resets VmHWM to the current resident size. Without it, the peak would still include
  // the building of the file.
  writeFileSync('/proc/self/clear_refs', '5');
  const started = performance.now();
  let done = false;
  // Runs at once up to its first `await`, so the request is under way when the loop below starts
  // reading. `done` is set in `finally` because the loop has no other end, even when the request
  // fails.
  const answer = (async () => {
    if (c.feed) {
      const first = await helpers.fetch(`${server.url}${c.feed}`);
      const firstText = await first.text();
      const firstMs = performance.now() - started;
      const again = performance.now();
      const second = await helpers.fetch(`${server.url}${c.feed}`);
      await second.text();
      // A text ending in CRLF leaves an empty last piece, which the count skips: "a\nb\r\n" gives
      // "a", "b\r" and "", so one line without CRLF.
      const lines = firstText.split('\n');
      return {
        status: first.status,
        firstMs: Math.round(firstMs),
        secondMs: Math.round(performance.now() - again),
        bytes: firstText.length,
        note: c.feed.endsWith('.ics')
          ? `lines without CRLF ${lines.slice(0, -1).filter((l) => !l.endsWith('\r')).length + (firstText.endsWith('\r\n') ? 0 : 1)}, injected lines ${lines.filter((l) => /^(ATTENDEE|BEGIN:VALARM)/.test(l)).length}`
          : `forbidden characters ${(firstText.match(/[\ufffe\uffff]/g) ?? []).length}`,
      };
    }
    const res = await helpers.fetch(
      `${server.url}/v1/editor/sheets/${c.collection}/preview?${new URLSearchParams({ name: c.file })}`,
      { method: 'POST', headers: { ...headers, 'content-type': c.type ?? 'application/octet-stream' }, body: bytes },
    );
    const body = (await res.json()) as {
      words?: { en: string };
      error?: string;
      added?: number;
      refusedCount?: number;
    };
    return {
      status: res.status,
      note: body.words?.en ?? body.error ?? `added ${body.added}, refused ${body.refusedCount}`,
    };
  })().finally(() => (done = true));
  let longestRead = 0;
  while (!done) {
    longestRead = Math.max(longestRead, await read());
    // The pause lets the service work between reads. The loop notices `done` only after it, so
    // `ms` can run slightly past the answer.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const result = await answer;
  const ms = Math.round(performance.now() - started);
  // `name` must stay the first key: the parent finds this line by its beginning, `{"name":"…"`.
  console.log(
    JSON.stringify({
      name,
      ms,
      longestReadMs: Math.round(longestRead),
      memoryMb: Math.round((peakKb() - before) / 1024),
      fileKb: Math.round(bytes.length / 1024),
      ...result,
    }),
  );
  await server.close();
  folder.remove();
}

/**
 * With `--case` this process is a child and runs that one case; otherwise it is the parent, which
 * runs the chosen cases one after another in the order of CASES, so they do not compete for the
 * machine.
 */
async function main(): Promise<void> {
  const one = option('case');
  if (one) return runCase(one);
  const only = option('only')?.split(',');
  for (const name of Object.keys(CASES).filter((n) => !only || only.includes(n))) {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', __filename, '--repo', repo, '--case', name],
      {
        cwd: repo,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let peak = 0;
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Sampled from outside because a child that is killed cannot report its own peak; a spike
    // between two samples goes unseen.
    const watch = setInterval(() => {
      try {
        peak = Math.max(peak, Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]));
      } catch {
        // ended
      }
    }, 100);
    // SIGKILL needs no cooperation, so it also ends a child whose event loop is blocked.
    const timer = setTimeout(() => child.kill('SIGKILL'), CASE_LIMIT_MS);
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    clearTimeout(timer);
    clearInterval(watch);
    // A child that printed its result and was then stopped while closing still counts as answered.
    const line = out.split('\n').find((l) => l.startsWith(`{"name":"${name}"`));
    console.log(
      line ??
        JSON.stringify({
          name,
          unanswered: code === null ? `stopped after ${CASE_LIMIT_MS / 1000} s` : `exited ${code}`,
          peakRssMb: Math.round(peak / 1024),
          tail: out.slice(-300),
        }),
    );
  }
}

void main();
