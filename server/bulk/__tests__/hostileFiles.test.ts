// Files built to cost or to break what is published: each refused by its own limit with the reason
// in the clerk's words, the reading bounded in its worker, the feeds well formed whatever the texts.
import ExcelJS from 'exceljs';
import ICAL from 'ical.js';

import type { Doc } from '../../base/jsonValues';
import * as zoneTime from '../../base/zoneTime';
import { calendarText } from '../../feeds/calendarFeed';
import { jsonFeed, rssText } from '../../feeds/newsFeeds';
import {
  MAX_BULK_ROWS,
  MAX_CALENDAR_STEPS,
  MAX_CELL_CHARS,
  MAX_EVENT_DATES,
  MAX_RULE_STEPS,
  MAX_UID_CHARS,
  MAX_ZONE_REPEATING,
} from '../../query/limits';
import { calendar, dailySinceEvents, event, EVERY_SECOND_ZONE, everySecondEvents } from '../../testing/hostileFiles';
import { readCalendar } from '../icsImport';
import { readMap } from '../mapImport';
import { readInWorker } from '../readWorker';
import { readSheet } from '../sheetFiles';
import { FileRefused } from '../words';
import { checkZip } from '../zipCheck';

// Jest's default of 5 seconds a test is tight for a 7 MiB cell, a workbook past the row limit and
// a worker with a budget of 20 seconds.
jest.setTimeout(30_000);

const TZ = 'America/Sao_Paulo';
const NOW = Date.parse('2027-01-04T12:00:00Z');
/**
 * From 5 December 2026 to 5 March 2027. The dates are fixed, so the results do not depend on the
 * day the tests run.
 */
const WINDOW = { from: NOW - 30 * 86_400_000, until: NOW + 60 * 86_400_000 };

/**
 * Gives the English words of a refusal. Awaiting the call catches both a reader that throws at
 * once, such as readCalendar, and one that rejects, such as readSheet. Another kind of error is
 * thrown on, so a crash in a parser does not pass for a refusal, and work that succeeds ends in
 * the last throw.
 */
const refusal = async (work: () => unknown): Promise<string> => {
  try {
    await work();
  } catch (err) {
    if (err instanceof FileRefused) return err.words.en;
    throw err;
  }
  throw new Error('not refused');
};

describe('a calendar is read within bounds, and its unreadable lines are told by number and reason', () => {
  const cases: [string, Buffer, RegExp][] = [
    ['an unreadable date', calendar(...event('a', 'DTSTART:lixo')), /line 7: DTSTART "lixo" is neither a date/],
    ['month 13', calendar(...event('a', 'DTSTART:20271301T100000')), /line 7: .*month, day or time that does not/],
    [
      'a day without VALUE=DATE',
      calendar(...event('a', 'DTSTART:20270105')),
      /line 7: DTSTART "20270105" is a day without a time and lacks VALUE=DATE/,
    ],
    [
      'a huge duration',
      calendar(...event('a', 'DTSTART:20270105T100000Z', 'DURATION:P99999999D')),
      /line 8: DURATION "P99999999D" is not a duration of at most 366 days/,
    ],
    [
      'a time zone without its offset',
      calendar(
        'BEGIN:VTIMEZONE',
        'TZID:X',
        'BEGIN:STANDARD',
        'DTSTART:19700101T000000',
        'TZOFFSETFROM:-0300',
        'END:STANDARD',
        'END:VTIMEZONE',
      ),
      /line 6: the time zone lacks TZOFFSETTO/,
    ],
    [
      'a time zone whose rule repeats every second since 1601',
      calendar(...EVERY_SECOND_ZONE, ...event('a', 'DTSTART;TZID=Hostil:20270105T100000')),
      /line 8: the time zone has a rule that is not yearly/,
    ],
    [
      'a time zone of too many repeating rules, each followed from 1601',
      calendar(
        'BEGIN:VTIMEZONE',
        'TZID:Muitas',
        ...Array.from({ length: MAX_ZONE_REPEATING + 1 }, () => [
          'BEGIN:STANDARD',
          'DTSTART:16010101T000000',
          'RRULE:FREQ=YEARLY;BYMONTH=1;BYMONTHDAY=1,2,3,4,5,6,7',
          'TZOFFSETFROM:-0300',
          'TZOFFSETTO:-0200',
          'END:STANDARD',
        ]).flat(),
        'END:VTIMEZONE',
      ),
      new RegExp(
        `line ${6 + 6 * MAX_ZONE_REPEATING + 2}: the time zone has more than ${MAX_ZONE_REPEATING} repeating rules`,
      ),
    ],
    [
      'a year past 2100',
      calendar(...event('a', 'DTSTART:30000101T100000Z')),
      /line 7: DTSTART "30000101T100000Z" is outside the years 1900 to 2100/,
    ],
    [
      'a UID past its length',
      calendar(...event('u'.repeat(MAX_UID_CHARS + 1), 'DTSTART:20270105T100000Z')),
      new RegExp(`line 5: the UID is longer than ${MAX_UID_CHARS} characters`),
    ],
    [
      'a UID with an escaped line break',
      calendar(...event('a\\nATTENDEE:x', 'DTSTART:20270105T100000Z')),
      /line 5: the UID holds control characters or line breaks/,
    ],
    [
      'a long list of exception dates',
      calendar(
        ...event(
          'a',
          'DTSTART:20270105T100000Z',
          'RRULE:FREQ=DAILY',
          `EXDATE:${Array.from({ length: MAX_EVENT_DATES + 1 }, (_, i) => `2027${String((i % 12) + 1).padStart(2, '0')}01T100000Z`).join(',')}`,
        ),
      ),
      new RegExp(`line 9: the event has more than ${MAX_EVENT_DATES} exception or extra dates`),
    ],
    [
      'rules that step past the calendar’s repetitions',
      calendar(...dailySinceEvents(Math.ceil(MAX_CALENDAR_STEPS / 9_000) + 1)),
      new RegExp(`go past ${MAX_CALENDAR_STEPS} repetitions`),
    ],
  ];
  it.each(cases)('refuses %s', async (_what, bytes, message) => {
    // Wrapped in a function, so that the throw happens inside refusal's try and not while its
    // argument is being worked out.
    expect(await refusal(() => readCalendar(bytes, TZ, WINDOW))).toMatch(message);
  });

  it('refuses one event whose rule repeats too often, or steps too far through its past, and keeps the others', () => {
    // Unlike the cases above, which refuse the whole file, these faults come back as rows with
    // their refusal, next to the good ones. The daily rule from 1900 has an allowed frequency but
    // some 46,000 dates to step through before the window opens.
    const rows = readCalendar(
      calendar(
        ...everySecondEvents(1),
        ...event('old', 'DTSTART:19000101T100000Z', 'RRULE:FREQ=DAILY'),
        ...event('ok', 'DTSTART:20261201T100000Z', 'RRULE:FREQ=WEEKLY'),
      ),
      TZ,
      WINDOW,
    );
    const refused = rows.filter((r) => r.refused);
    expect(refused.map((r) => [r.refused!.column, r.refused!.reason.en])).toEqual([
      ['RRULE', 'This event repeats more than once a day: an event repeats at most once a day.'],
      ['RRULE', expect.stringContaining(`goes past ${MAX_RULE_STEPS} repetitions`)],
    ]);
    // Weekly from 1 December: one event with its rule, not its dates one by one.
    const kept = rows.filter((r) => !r.refused).map((r) => [r.set.data_inicio, r.set.recorrencia]);
    // The start is the series' own, 1 December, although the window opens on the 5th: moving it to
    // the window would change the stored event.
    expect(kept).toEqual([['2026-12-01T10:00:00.000Z', 'FREQ=WEEKLY']]);
  });
});

describe('sheets: each limit by its own name', () => {
  it('refuses invalid UTF-8 in a UTF-8 sheet with its line, and still reads Windows-1252', async () => {
    const utf8 = Buffer.concat([Buffer.from('nome\nSão Paulo\nBar '), Buffer.from([0xff, 0xfe]), Buffer.from('\n')]);
    expect(await refusal(() => readSheet(utf8, 'a.csv'))).toMatch(/UTF-8 but holds invalid bytes on line 3/);
    // Here ã is the single byte 0xe3, which cannot be followed by a plain "o" in UTF-8;
    // Windows-1252 gives that byte the same letter.
    const latin = Buffer.from('nome\nS\xe3o Paulo\n', 'latin1');
    expect((await readSheet(latin, 'a.csv')).rows).toEqual([['São Paulo']]);
  });

  it('tells a cell past every limit by the cell’s limit, not by its quotes', async () => {
    // The quotes are closed properly, so length is the cell's one fault, and a message about
    // quotes would send the clerk looking for the wrong thing.
    const long = Buffer.from(`nome\n"${'x'.repeat(7 * 1024 * 1024)}"\n`);
    expect(await refusal(() => readSheet(long, 'a.csv'))).toMatch(
      new RegExp(`A cell near line \\d+ is longer than ${MAX_CELL_CHARS} characters`),
    );
  });

  it('counts a workbook’s rows from its parts before loading it', async () => {
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet('s');
    // With the first row as the heading, as in the CSV cases, this leaves one row more than the
    // limit.
    for (let r = 0; r < MAX_BULK_ROWS + 2; r++) sheet.addRow([`n${r}`]);
    const bytes = Buffer.from(await workbook.xlsx.writeBuffer());
    // Asked of checkZip directly, because the refusal below would read the same if the rows had
    // been counted after loading. The count includes the first row.
    expect(checkZip(bytes).mostRows).toBe(MAX_BULK_ROWS + 2);
    expect(await refusal(() => readSheet(bytes, 'a.xlsx'))).toMatch(`more than ${MAX_BULK_ROWS} rows`);
  });
});

describe('the reading worker', () => {
  // The same bytes are read in full under the default budget and refused under 1 ms, so the budget
  // alone makes the difference.
  const rows = Buffer.from(['nome', ...Array.from({ length: 20_000 }, (_, i) => `Bar ${i}`)].join('\n'));

  it('reads a file off the event loop', async () => {
    expect((await readInWorker(rows, { kind: 'sheet', fileName: 'a.csv' })).rows.length).toBe(20_000);
  });

  it('refuses a file past its time budget, in the clerk’s words', async () => {
    // The catch turns a refusal into its words. Had the reading succeeded, its result would lack
    // these texts and the match would fail.
    const words = await readInWorker(rows, { kind: 'sheet', fileName: 'a.csv' }, { timeMs: 1, memoryMb: 256 }).catch(
      (err: FileRefused) => err.words,
    );
    // The 0.001 s is the budget of 1 ms told in seconds.
    expect(words).toMatchObject({
      pt: expect.stringMatching(/^O arquivo é grande demais para ler de uma vez: a leitura passou de 0.001 s/),
      en: expect.stringMatching(/^The file is too large to read at once/),
      es: expect.stringMatching(/^El archivo es demasiado grande para leerlo de una vez/),
    });
  });

  it('refuses a file past its memory budget, in the clerk’s words', async () => {
    // About 8 MB of text against 24 MB of memory. The time budget is wide, so that memory is what
    // runs out, and it stays under Jest's 30 seconds.
    const big = Buffer.from(['nome', ...Array.from({ length: 20_000 }, (_, i) => `${'x'.repeat(400)}${i}`)].join('\n'));
    const words = await readInWorker(big, { kind: 'sheet', fileName: 'a.csv' }, { timeMs: 20_000, memoryMb: 24 }).catch(
      (err: FileRefused) => err.words,
    );
    expect(words).toMatchObject({ pt: expect.stringMatching(/passou de 24 MB de memória/) });
  });
});

describe('map data: near twins by a spatial index and a name map', () => {
  // GeoJSON puts the longitude first, so the two arguments change places.
  const feature = (name: string, lat: number, lon: number) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [lon, lat] },
    properties: { name },
  });
  it('finds the twin of the same name within 50 m across a band’s edge, and no other', () => {
    // Both maps are empty, so what is skipped below comes from the distance to a place of the same
    // name.
    const none = { byName: new Map(), byId: new Map() };
    // 0.0003° of latitude is about 33 m; the two first points lie in neighbouring bands.
    const known = [
      { name: 'Padaria Sol', lat: -14.86501, lon: -52.3 },
      { name: 'Padaria Lua', lat: -14.865, lon: -52.3 },
    ];
    // A thousandth of a degree of latitude is about 111 m. Row 1 is 0.00002° from the known Sol, 2
    // m; row 2 is 0.00079° away, 88 m. Row 3 is 0.0005° from the known Lua, 55 m, just past the
    // 50. Row 4 is as far from it, but 0.00001° of longitude, about 1 m, from row 3.
    const file = Buffer.from(
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          feature('PADARIA SÓL', -14.86499, -52.3),
          feature('Padaria Sol', -14.8658, -52.3),
          feature('Padaria Lua', -14.8655, -52.3),
          feature('Padaria Lua', -14.8655, -52.30001),
        ],
      }),
    );
    const read = readMap(file, none, {}, known);
    // Row 4's twin is row 3 of the same file, so rows already accepted count as places too. Row 1
    // matches despite its capitals and accent, and the message gives the name of the place already
    // there.
    expect(read.skipped.map((s) => [s.row, s.reason.en])).toEqual([
      [1, '"Padaria Sol" is already there, 2 m away; it will not be added'],
      [4, '"Padaria Lua" is already there, 1 m away; it will not be added'],
    ]);
    // Kept rows hold their numbers from the file and are not renumbered after a skip.
    expect(read.rows.map((r) => r.row)).toEqual([2, 3]);
  });
});

describe('feeds stay well formed whatever the texts hold', () => {
  // Written raw, the first break would begin an ATTENDEE property and the second would open an
  // alarm.
  const hostile = 'Show\r\nATTENDEE:mailto:x@y\nBEGIN:VALARM\u0001\u0007\u2028';
  const events: Doc[] = [
    {
      objectId: 'a\r\nATTENDEE:x',
      nome: hostile,
      descricao: `${'ç'.repeat(100)}\n${hostile}`,
      endereco: hostile,
      status: 1,
      data_inicio: '2027-01-05T10:00:00.000Z',
      ical_uid: 'u\nBEGIN:VALARM',
    },
    { objectId: 'b', nome: 'Longe', status: 1, data_inicio: '2027-02-05T10:00:00.000Z', ical_uid: 'x'.repeat(7000) },
    { objectId: 'c', nome: 'Ano 3000', status: 1, data_inicio: '3000-01-01T10:00:00.000Z' },
  ];
  const options = { timeZone: TZ, publicUrl: 'https://guia.example', name: 'Guia\nX', now: NOW };

  it('escapes and folds every value: CRLF on every line, none past 75 octets, no control, no injected line', () => {
    const text = calendarText(events, options);
    expect(text.endsWith('\r\n')).toBe(true);
    // The text ends in CRLF, so the last piece is empty and dropped. A CR or LF standing alone
    // stays inside its piece, where the pattern below finds it.
    const lines = text.split('\r\n').slice(0, -1);
    // The limit is in octets, not characters: the 100 ç of the description take 200 and have to be
    // folded. Of the controls below the space, the pattern lets the tab alone pass.
    expect(lines.every((l) => Buffer.byteLength(l) <= 75 && !/[\u0000-\u0008\u000a-\u001f\u007f\u2028]/.test(l))).toBe(
      true,
    );
    // A folded line goes on with a space or tab, so one that begins with these words would be a
    // property or block of its own. Inside an escaped value the words may stay.
    expect(lines.filter((l) => /^(ATTENDEE|BEGIN:VALARM)/.test(l))).toEqual([]);
    const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
    const parsed = root.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
    // The far-off event stored before the years were checked is left out; a 7,000-character UID is replaced.
    expect(parsed.map((e) => e.summary)).toEqual(['Show\nATTENDEE:mailto:x@y\nBEGIN:VALARM', 'Longe']);
    // A line break in a UID becomes a space, unlike in the summary, where it survives as an
    // escape. The replacement UID is built from the objectId and the host of publicUrl.
    expect(parsed.map((e) => e.uid)).toEqual(['u BEGIN:VALARM', 'b@guia.example']);
  });

  it('computes a zone’s offsets once for the same zone and years, not on every request', () => {
    const spy = jest.spyOn(zoneTime, 'offsetChanges');
    // The test above has already used TZ, whose offsets may be kept by now; a zone new to this
    // file makes the first call compute them while the spy is watching.
    const zone = 'America/New_York';
    calendarText(events, { ...options, timeZone: zone });
    // One hour later falls in the same years, so a changed now must not cause a second
    // computation.
    calendarText(events, { ...options, timeZone: zone, now: NOW + 3_600_000 });
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('leaves out of RSS and JSON Feed what XML 1.0 forbids', () => {
    // U+0085 is allowed by XML 1.0 but is dropped as well, while the emoji, a proper surrogate
    // pair, has to survive: the title comes out as ABCDE and the emoji.
    const news: Doc[] = [
      { objectId: 'n\ud800', titulo: 'A\ufffeB\uffffC\u0001D\u0085E\ud83d\ude00', texto: 'x\ud800y', status: 1 },
    ];
    const feedOptions = { base: 'https://guia.example', title: 'Guia\ufffe', language: 'pt-BR' };
    const rss = rssText(news, feedOptions);
    expect(rss).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(rss).toContain('<title>ABCDE\ud83d\ude00</title>');
    // JSON could carry these characters as escapes, yet both feeds are expected to give the same
    // cleaned texts.
    const json = jsonFeed(news, feedOptions) as { title: string; items: { title: string; content_text: string }[] };
    expect([json.title, json.items[0].title, json.items[0].content_text]).toEqual(['Guia', 'ABCDE\ud83d\ude00', 'xy']);
  });
});
