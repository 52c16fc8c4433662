/*
 * Checks events on their way out as iCalendar and on their way in from an .ics file. On the way
 * out, the text is read back with ical.js and its instants are recomputed from the VTIMEZONE it
 * carries, so a wrong zone block fails as well as a wrong hour. The served cases share one server,
 * whose documents are imported before them. On the way in, a file becomes a plan of writes against
 * a fresh SQLite store; one test applies its plan and previews the same file again, which works
 * only in that order.
 */
import ICAL from 'ical.js';

import { type RunningServer } from '../../app';
import type { Doc } from '../../base/jsonValues';
import { calendarText } from '../../feeds/calendarFeed';
import { openSqliteStore } from '../../store/sqliteStore';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { previewFile } from '../importFiles';
import { applyPlan } from '../sheets';

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Applies the text's first VTIMEZONE to every event, whatever the event's own TZID says, so it
 * suits texts with a single zone.
 */
const parse = (text: string) => {
  const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const zone = new ICAL.Timezone(root.getFirstSubcomponent('vtimezone')!);
  return root.getAllSubcomponents('vevent').map((c) => {
    const e = new ICAL.Event(c);
    const t = e.startDate;
    // Date.UTC takes the wall-clock fields as if they were UTC, and subtracting the offset gives
    // the true instant: 15:00 at -18,000 s becomes 20:00Z. ical.js counts months from 1 and Date
    // from 0, hence the minus one.
    const startMs = Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - zone.utcOffset(t) * 1000;
    return { summary: e.summary, hour: t.hour, tzid: c.getFirstProperty('dtstart')!.getParameter('tzid'), startMs, e };
  });
};

describe('the events as iCalendar', () => {
  it('gives the right local times around a change to summer time of another zone', () => {
    // 15:00 in New York the day before the change of 8 March 2026 (UTC-5) and the day after (UTC-4).
    const events: Doc[] = [
      { objectId: 'a', nome: 'Feira; antes', status: 1, data_inicio: '2026-03-07T20:00:00.000Z' },
      {
        objectId: 'b',
        nome: 'Feira, depois',
        status: 1,
        data_inicio: '2026-03-09T19:00:00.000Z',
        endereco: 'Praça',
        latitude: -14.86,
        longitude: -52.3,
      },
    ];
    const text = calendarText(events, {
      timeZone: 'America/New_York',
      publicUrl: 'https://guia.example',
      name: 'Guia',
      now: Date.parse('2026-03-01'),
    });
    const list = parse(text);
    // Both hours must be 15 although the instants are 20:00Z and 19:00Z: one fixed offset for the
    // whole zone would put one of the two an hour off.
    expect(list.map((e) => [e.summary, e.hour, e.tzid, iso(e.startMs)])).toEqual([
      ['Feira; antes', 15, 'America/New_York', '2026-03-07T20:00:00.000Z'],
      ['Feira, depois', 15, 'America/New_York', '2026-03-09T19:00:00.000Z'],
    ]);
    expect(list[1].e.location).toBe('Praça');
    // GEO has the latitude first, the reverse of GeoJSON's order.
    expect(list[1].e.component.getFirstPropertyValue('geo')).toEqual([-14.86, -52.3]);
    expect(list[1].e.component.getFirstPropertyValue('url')).toBe('https://guia.example/evento/b');
  });

  it('carries a weekly event as one event with its rule and the days it leaves out', () => {
    const weekly: Doc = {
      objectId: 'w',
      nome: 'Roda de choro',
      status: 1,
      data_inicio: '2027-02-02T22:00:00.000Z',
      data_fim: '2027-02-03T00:00:00.000Z',
      recorrencia: 'FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z',
      recorrencia_excecoes: ['2027-02-16'],
    };
    const text = calendarText([weekly], {
      timeZone: 'America/Sao_Paulo',
      publicUrl: 'https://guia.example',
      name: 'Guia',
    });
    // The match runs over the whole text, VTIMEZONE included, so a rule inside the zone block
    // would fail this too.
    expect(text.match(/^RRULE:[^\r\n]*/gm)).toEqual(['RRULE:FREQ=WEEKLY;BYDAY=TU;UNTIL=20270630T235959Z']);
    // The stored exception is a bare day, but an EXDATE has to equal the start of the occurrence
    // it removes. The day therefore takes the event's local start: 22:00Z is 19:00 in São Paulo.
    expect(text).toContain('EXDATE;TZID=America/Sao_Paulo:20270216T190000');
    const [event] = parse(text);
    const iterator = event.e.iterator();
    const february: string[] = [];
    // The rule runs on to the end of June, so the month ends the loop. The Tuesdays are 2, 9, 16
    // and 23 February, and 2 March stops it; the 16th must be missing from the result.
    for (let next = iterator.next(); next && next.month === 2; next = iterator.next()) {
      if (!event.e.component.getAllProperties('exdate').some((p) => String(p.getFirstValue()) === next!.toString())) {
        february.push(next.toString());
      }
    }
    expect(february).toEqual(['2027-02-02T19:00:00', '2027-02-09T19:00:00', '2027-02-23T19:00:00']);
  });

  describe('served', () => {
    let folder: ReturnType<typeof tempDir>;
    let server: RunningServer;
    // Taken once, so that the imported documents and the later comparison use the same instant.
    const soon = Date.now() + 10 * DAY;
    beforeAll(async () => {
      folder = tempDir();
      server = await startTestServer(folder);
      // "lately" lies inside the 90 days and "old" outside them. "draft" has the same date as
      // "soon", so its status alone can keep it out.
      await server.store.importAll(
        new Map<string, Doc[]>([
          [
            'agenda_local',
            [
              { objectId: 'soon', nome: 'Show', status: 1, data_inicio: iso(soon), descricao: 'Na praça' },
              { objectId: 'lately', nome: 'Festa', status: 1, data_inicio: iso(Date.now() - 30 * DAY) },
              { objectId: 'draft', nome: 'Rascunho', status: 0, data_inicio: iso(soon) },
              { objectId: 'old', nome: 'Antigo', status: 1, data_inicio: iso(Date.now() - 200 * DAY) },
            ],
          ],
        ]),
      );
    });
    afterAll(async () => {
      await server.close();
      folder.remove();
    });

    it('carries the published events not ended and those of the last 90 days, without a token', async () => {
      const answer = await fetch(`${server.url}/v1/agenda.ics`);
      expect(answer.headers.get('content-type')).toContain('text/calendar');
      const list = parse(await answer.text());
      expect(list.map((e) => e.summary).sort()).toEqual(['Festa', 'Show']);
      // iCalendar times have whole seconds, so the milliseconds of the imported date are lost and
      // the expected value is rounded down to match.
      expect(list.find((e) => e.summary === 'Show')!.startMs).toBe(Math.floor(soon / 1000) * 1000);
    });

    it('gives one published event, and no draft', async () => {
      const one = await fetch(`${server.url}/v1/evento/soon.ics`);
      expect(parse(await one.text()).map((e) => [e.summary, e.e.description])).toEqual([['Show', 'Na praça']]);
      expect((await fetch(`${server.url}/v1/evento/draft.ics`)).status).toBe(404);
    });
  });
});

describe('an .ics file into the events', () => {
  // COUNT=5 gives 5, 12, 19 and 26 January and 2 February. The second VEVENT repeats the UID with
  // a RECURRENCE-ID, so it changes that one date of the series and is no event of its own. At the
  // zone's -0300, 08:00 is 11:00Z.
  const calendar = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Prefeitura//Agenda//PT',
    'BEGIN:VTIMEZONE',
    'TZID:Hora de Brasília',
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:-0300',
    'TZOFFSETTO:-0300',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    'UID:feira-semanal@prefeitura',
    'DTSTART;TZID=Hora de Brasília:20270105T080000',
    'DTEND;TZID=Hora de Brasília:20270105T120000',
    'RRULE:FREQ=WEEKLY;COUNT=5',
    'EXDATE;TZID=Hora de Brasília:20270119T080000',
    'SUMMARY:Feira do produtor',
    'LOCATION:Praça da Matriz',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:feira-semanal@prefeitura',
    'RECURRENCE-ID;TZID=Hora de Brasília:20270126T080000',
    'DTSTART;TZID=Hora de Brasília:20270126T080000',
    'DTEND;TZID=Hora de Brasília:20270126T120000',
    'STATUS:CANCELLED',
    'SUMMARY:Feira do produtor',
    'END:VEVENT',
    'BEGIN:VEVENT',
    'UID:show@prefeitura',
    'DTSTART:20270110T220000Z',
    'SUMMARY:Show na praça',
    'DESCRIPTION:Com a banda\\, ao vivo',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');

  it('keeps the recurring event as one row with its rule and the days it leaves out, and upserts by UID', async () => {
    const folder = tempDir();
    const store = openSqliteStore(`${folder.dir}/c.db`);
    try {
      // The window closes before the fifth date, 2 February, yet the rule is expected back with
      // its COUNT whole: the series is kept as a rule, not as the dates that fall in the window.
      const request = {
        collection: 'agenda_local',
        fileName: 'agenda.ics',
        bytes: Buffer.from(calendar),
        window: { from: Date.parse('2027-01-01'), until: Date.parse('2027-01-31') },
      };
      const options = { timeZone: 'America/Sao_Paulo', publicUrl: 'http://localhost:8080' };
      const { plan } = await previewFile(store, request, options);
      expect(plan.refused).toEqual([]);
      // Sorted, so the order of the plan's writes does not matter.
      const starts = plan.writes.map((w) => [w.after.nome, w.after.data_inicio]).sort();
      expect(starts).toEqual([
        ['Feira do produtor', '2027-01-05T11:00:00.000Z'],
        ['Show na praça', '2027-01-10T22:00:00.000Z'],
      ]);
      // 19 January is an EXDATE, 26 January cancelled: both left out of the series.
      expect(plan.writes.find((w) => w.after.nome === 'Feira do produtor')!.after).toMatchObject({
        recorrencia: 'FREQ=WEEKLY;COUNT=5',
        recorrencia_excecoes: ['2027-01-19', '2027-01-26'],
        data_fim: '2027-01-05T15:00:00.000Z',
      });
      // The file gives this event no STATUS, and it comes in with status 1. The day in
      // data_inicio_br is written day first, and the backslash before the comma is iCalendar's
      // escape, gone once read.
      expect(plan.writes.find((w) => w.after.nome === 'Show na praça')!.after).toMatchObject({
        descricao: 'Com a banda, ao vivo',
        status: 1,
        data_inicio_br: '10-01-2027',
      });
      await applyPlan(store, plan, { email: 'x' }, 'importado da planilha agenda.ics');
      // With the plan applied, the same file must meet its own rows by UID: two unchanged, none
      // added.
      const again = (await previewFile(store, request, options)).plan;
      expect([again.added, again.updated, again.unchanged]).toEqual([0, 0, 2]);
    } finally {
      // The database file lies in the folder, so the store closes before the folder goes.
      await store.close();
      folder.remove();
    }
  });

  // The first rule fails by its frequency, however small its count; the second has an allowed
  // frequency but too many dates; the third cannot be read.
  it.each([
    ['FREQ=MINUTELY;COUNT=5', 'repete mais de uma vez por dia'],
    ['FREQ=DAILY;COUNT=50000', 'conta datas demais'],
    ['FREQ=YEARLY;BYWEEKNO=20', 'não pôde ser lida'],
  ])("refuses the rule %s with the clerk's words", async (rule, words) => {
    const folder = tempDir();
    const store = openSqliteStore(`${folder.dir}/c.db`);
    try {
      // The fixture holds this text once, so the exception date and the cancelled occurrence stay
      // as they were.
      const file = calendar.replace('RRULE:FREQ=WEEKLY;COUNT=5', `RRULE:${rule}`);
      const request = { collection: 'agenda_local', fileName: 'agenda.ics', bytes: Buffer.from(file) };
      const { plan } = await previewFile(store, request, {
        timeZone: 'America/Sao_Paulo',
        publicUrl: 'http://x.example',
      });
      // The whole list is compared: the bad rule gives one refusal, and neither the cancelled
      // occurrence nor the other event adds a second.
      expect(plan.refused).toEqual([
        expect.objectContaining({
          column: 'RRULE',
          reason: expect.objectContaining({ pt: expect.stringContaining(words) }),
        }),
      ]);
    } finally {
      await store.close();
      folder.remove();
    }
  });
});
