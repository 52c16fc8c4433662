/*
 * Drives the calendar screen through the rendered app against a loopback HTTP server that holds
 * requests open, so that a case decides when and in what order answers arrive. A case starts with
 * `openCalendarOn`, which sets the date, empties the shared list of held requests and renders; it
 * then lets the first-load delay pass, picks requests by order of arrival and answers them inside
 * `act`. What was asked is compared with `wireFor`, and what is drawn is read back through test
 * IDs and texts. After a case the screens are removed first, then leftover requests are answered,
 * so the next case counts from 0 again.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarQuery } from '../../../data/requests';
import { setIdioma } from '../../../kit';
import { PRESS_GUARD_MS } from '../../../kit/controls/TouchableOpacity';
import { useRealFetch } from '../../../testing/realFetch';
import { quietLog } from '../../../testing/recorder';
import { renderApp, useBackend as pointDataLayerAt } from '../../../testing/renderApp';
import { FIRST_LOAD_MS } from '../Calendario';

/** A request the backend holds until the case answers it, in any order. */
type Held = { body: any; answered: boolean; answer: (records: object[] | string) => void };

/** A loopback backend that keeps every request open until the case answers it. */
async function startHeldBackend() {
  // Kept in order of arrival; the cases address requests by their index here.
  const held: Held[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    // The body may come in several chunks, so a request is parsed and listed only once it is
    // complete.
    req.on('end', () => {
      const request: Held = {
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
        answered: false,
        answer: (records) => {
          // `answerRest` goes over answered requests too, and writing the headers a second time
          // would throw.
          if (request.answered) return;
          request.answered = true;
          res.writeHead(200, { 'Content-Type': 'application/json' });
          // A string goes out as it is, which lets a case send a body that is not JSON under a 200
          // status.
          res.end(typeof records === 'string' ? records : JSON.stringify(records));
        },
      };
      held.push(request);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    held,
    /** Waits for the request number `index` (from 0) to arrive. */
    request: async (index: number) => {
      await waitFor(() => expect(held.length).toBeGreaterThan(index));
      return held[index];
    },
    /** Answers every request still open with an empty list. */
    answerRest: () => held.forEach((request) => request.answer([])),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back when the connections have ended, so requests still held open would
        // keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Backend = Awaited<ReturnType<typeof startHeldBackend>>;

const evento = (objectId: string, nome: string, data_inicio_br?: string, data_fim_br?: string) => ({
  objectId,
  status: 1,
  nome,
  data_inicio_br,
  data_fim_br,
});

const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as any) || {};
const dots = (day: string) => screen.queryAllByTestId('ponto-' + day).length;
const shaded = (day: string) => flat(screen.getByTestId('dia-' + day)).backgroundColor === '#ccc';
/**
 * A day with two events has two dots with the same test ID; the filter keeps the first, leaving
 * the days in drawing order.
 */
const markedDays = () =>
  screen
    .queryAllByTestId(/^ponto-/)
    .map((node) => node.props.testID.slice('ponto-'.length))
    .filter((day, index, all) => all.indexOf(day) === index);
const loading = () => screen.queryByTestId('carregando') !== null;
/** The touchables take one press every PRESS_GUARD_MS. */
const pastPressGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, PRESS_GUARD_MS + 20)));
/** Lets the calendar's first load start. */
const pastFirstLoad = () => act(() => new Promise((resolve) => setTimeout(resolve, FIRST_LOAD_MS + 20)));

/** What the calendar sends for the month `month0` of `year`. */
const wireFor = (year: number, month0: number) => {
  // The filter comes from `calendarQuery` itself, so a match shows which month was asked for; the
  // first loading case checks one bound as a literal.
  const query = calendarQuery(year, month0);
  return { entidade: 'agenda_local', where: query.whereServer, ordem: { createdAt: 1 }, limit: 1000 };
};

let backend: Backend;

beforeAll(async () => {
  useRealFetch();
  backend = await startHeldBackend();
});

// `backend` is still undefined here if the set-up failed before the server started.
afterAll(() => backend?.close());

// Only the clock is fake: the requests, the first-load timer and the press guard run on real timers.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

function openCalendarOn(year: number, month0: number, day: number) {
  jest.useFakeTimers({ doNotFake: [...REAL] });
  // The date has to be set before rendering, since the calendar opens on the current month.
  // `month0` counts from 0, as `Date` does.
  jest.setSystemTime(new Date(year, month0, day, 10, 0));
  // Emptied in place: the server's handler pushes to this same array, so a new one would receive
  // nothing.
  backend.held.length = 0;
  pointDataLayerAt(backend.url);
  return renderApp('Calendario');
}

afterEach(async () => {
  cleanup();
  // Late requests of the screens just removed are answered too, so none is cut off later.
  for (let i = 0; i < 3; i++) {
    // Three rounds, 50 ms apart, also catch requests that reach the server after the first round.
    backend.answerRest();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  jest.useRealTimers();
  // The language outlives a case, so the one set by the language cases is put back to the default.
  setIdioma(undefined);
});

quietLog();

describe('Calendario: loading', () => {
  it('asks 100 ms after opening for the events overlapping the month on screen, with the indicator on', async () => {
    openCalendarOn(2024, 2, 15);
    expect(screen.getByText('Programação')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.getByText('março')).toBeTruthy();
    // Right after opening, neither a request nor the indicator is there; both come after the
    // first-load delay.
    expect(backend.held).toHaveLength(0);
    expect(loading()).toBe(false);
    await pastFirstLoad();
    const first = await backend.request(0);
    expect(first.body).toEqual(wireFor(2024, 2));
    // The bound is exclusive and lies a day past 1 April, so the query for March still takes in
    // starts on 1 April UTC.
    expect(first.body.where.data_inicio.$lt).toBe('2024-04-02T00:00:00.000Z');
    await waitFor(() => expect(loading()).toBe(true));
    await act(async () => first.answer([]));
    await waitFor(() => expect(loading()).toBe(false));
    expect(backend.held).toHaveLength(1);
  });

  it('marks each day with one dot per event, opens a day with its events in order, and an event from there', async () => {
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    const spanning = evento('a', 'Festa da virada de mês', '28-02-2024', '03-03-2024');
    const b = evento('b', 'Feira do livro', '10-03-2024');
    const c = evento('c', 'Concerto da banda', '10/3/2024', '10/03/2024');
    const unreadable = evento('d', 'Sem dia', 'março');
    const noDay = evento('e', 'Sem campo');
    // The same list answers February further down, where the spanning event gives the marks for
    // the 28th and 29th instead of 1 to 3 March.
    const answer = [spanning, b, c, unreadable, noDay];
    await act(async () => (await backend.request(0)).answer(answer));
    await waitFor(() => expect(markedDays()).toEqual(['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-10']));
    // `b` and `c` write the 10th with different separators and still count for the same day; `c`
    // ends on its first day.
    expect(dots('2024-03-10')).toBe(2);
    expect(dots('2024-03-01')).toBe(1);
    expect(shaded('2024-03-10')).toBe(true);
    expect(shaded('2024-03-11')).toBe(false);

    // A day without events does not open. An opened day is recognised by its date text, which the
    // calendar itself does not show.
    fireEvent.press(screen.getByText('11'));
    expect(screen.queryByText('2024-03-11')).toBeNull();

    fireEvent.press(screen.getByText('10'));
    await screen.findByText('2024-03-10');
    const names = screen.getAllByText(/^(Feira do livro|Concerto da banda)$/).map((node) => node.props.children);
    expect(names).toEqual(['Feira do livro', 'Concerto da banda']);
    fireEvent.press(screen.getByText('Concerto da banda'));
    await screen.findByText('INICIO :');
    expect(screen.getByText('Concerto da banda')).toBeTruthy();

    // Screens underneath stay in the tree, so the last back button found belongs to the topmost
    // one. The first press leaves the event, the second the day.
    fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!);
    fireEvent.press(screen.getAllByLabelText('Voltar').at(-1)!);
    await waitFor(() => expect(screen.queryByText('2024-03-10')).toBeNull());

    fireEvent.press(screen.getByLabelText('Mês anterior'));
    expect(screen.getByText('fevereiro')).toBeTruthy();
    // Index 1 also shows that opening the day and the event and coming back sent no calendar
    // request.
    const february = await backend.request(1);
    expect(february.body).toEqual(wireFor(2024, 1));
    await act(async () => february.answer(answer));
    await waitFor(() => expect(markedDays()).toEqual(['2024-02-28', '2024-02-29']));
  });

  it('fits the marks to the month on screen when answers arrive out of order', async () => {
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    const march = await backend.request(0);
    fireEvent.press(screen.getByLabelText('Próximo mês'));
    expect(screen.getByText('abril')).toBeTruthy();
    const april = await backend.request(1);
    expect(april.body).toEqual(wireFor(2024, 3));

    await act(async () => april.answer([evento('x', 'Abril', '05-04-2024')]));
    await waitFor(() => expect(markedDays()).toEqual(['2024-04-05']));
    // March's request is still open, so the indicator stays on although the month on screen has
    // its answer.
    expect(loading()).toBe(true);

    // The older answer, for March, knows nothing of April's events and is not April's to draw.
    await act(async () => march.answer([evento('m', 'Março', '05-03-2024'), evento('y', 'Outro', '20-04-2024')]));
    await waitFor(() => expect(loading()).toBe(false));
    // "Outro" falls on 20 April, inside the month shown. Its missing mark shows that March's
    // answer is dropped as a whole, not merely filtered by day.
    expect(markedDays()).toEqual(['2024-04-05']);
    fireEvent.press(screen.getByText('5'));
    await screen.findByText('2024-04-05');
    expect(screen.getByText('Abril')).toBeTruthy();
  });

  it('clears the marks on a failed answer and then opens no day', async () => {
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    await act(async () => (await backend.request(0)).answer([evento('b', 'Feira', '10-03-2024')]));
    await waitFor(() => expect(markedDays()).toEqual(['2024-03-10']));
    // One year on and back ends on March 2024 again with two more requests: index 1 for March 2025
    // and index 2 for March 2024.
    fireEvent.press(screen.getByLabelText('Próximo ano'));
    fireEvent.press(screen.getByLabelText('Ano anterior'));
    await pastPressGuard();
    const [, , failing] = [await backend.request(1), null, await backend.request(2)];
    expect(failing.body).toEqual(wireFor(2024, 2));
    await act(async () => backend.held[1].answer('<html>'));
    // The indicator goes off only after both open requests have ended, hence the answer to request
    // 1 before this one.
    await act(async () => failing.answer('not json'));
    await waitFor(() => expect(loading()).toBe(false));
    // The 10th was marked by the first answer for this same month; the failed one removes that
    // mark.
    expect(markedDays()).toEqual([]);
    fireEvent.press(screen.getByText('10'));
    expect(screen.queryByText('2024-03-10')).toBeNull();
  });

  it('changes nothing and asks nothing on new inputs', async () => {
    const app = openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    await act(async () => (await backend.request(0)).answer([evento('b', 'Feira', '10-03-2024')]));
    await waitFor(() => expect(markedDays()).toEqual(['2024-03-10']));
    fireEvent.press(screen.getByLabelText('Próximo mês'));
    await act(async () => (await backend.request(1)).answer([]));
    app.redraw();
    // The wait is longer than the first-load delay of 100 ms, so a first load started again by the
    // redraw would show up as a third request.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(backend.held).toHaveLength(2);
    // A screen that started over would be back on March, the month of the set date.
    expect(screen.getByText('abril')).toBeTruthy();
  });
});

describe('Calendario: steppers and grid', () => {
  it('steps forward from the 31st into the next month only, then by years keeping the month', async () => {
    openCalendarOn(2024, 0, 31);
    await pastFirstLoad();
    await backend.request(0);
    fireEvent.press(screen.getByLabelText('Próximo mês'));
    // 31 January steps to 29 February; a date that overflowed would land in March and skip a
    // month.
    expect(screen.getByText('fevereiro')).toBeTruthy();
    expect(screen.getByTestId('dia-2024-02-29')).toBeTruthy();
    expect((await backend.request(1)).body).toEqual(wireFor(2024, 1));
    // The same button is pressed again, and within the guard time the second press would be
    // ignored.
    await pastPressGuard();
    fireEvent.press(screen.getByLabelText('Próximo mês'));
    expect(screen.getByText('março')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Próximo ano'));
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByText('março')).toBeTruthy();
    // Requests so far: January 0, February 1, March 2024 2, and March 2025 3.
    expect((await backend.request(3)).body).toEqual(wireFor(2025, 2));
    fireEvent.press(screen.getByLabelText('Ano anterior'));
    fireEvent.press(screen.getByLabelText('Mês anterior'));
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.getByText('fevereiro')).toBeTruthy();
  });

  // The row count is the rows needed plus one: 4 + 1 and 6 + 1. 1 August 2020 is a Saturday, so
  // that grid starts six days earlier, on 26 July.
  it.each([
    ['a 28-day February beginning on a Sunday', 2015, 1, 5, '2015-02-01'],
    ['a 31-day month beginning on a Saturday', 2020, 7, 7, '2020-07-26'],
  ])('draws %s in %i-%i with %i rows, from %s', async (_case, year, month0, rows, firstCell) => {
    openCalendarOn(year, month0, 10);
    await pastFirstLoad();
    const cells = screen.queryAllByTestId(/^(dia|vazio)-/);
    expect(cells[0]).toBeTruthy();
    expect(cells).toHaveLength(rows * 7);
    // Matches the end of the ID only, because the first cell is a `dia-` cell in February 2015 and
    // a `vazio-` cell in August 2020.
    expect(cells[0].props.testID).toMatch(new RegExp(`-${firstCell}$`));
    expect(cells.slice(-7).every((cell) => cell.props.testID.startsWith('vazio-'))).toBe(true);
    await backend.request(0);
  });

  it('draws the number of today grey in any month shown, the others black', async () => {
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    const colour = (day: string) => flat(screen.getByTestId('numero-' + day)).color;
    expect([colour('2024-03-15'), colour('2024-03-14')]).toEqual(['#555', '#000']);
    fireEvent.press(screen.getByLabelText('Próximo mês'));
    // The grey goes by the number of the day alone: with 15 March as today, 15 April is grey as
    // well.
    expect([colour('2024-04-15'), colour('2024-04-16')]).toEqual(['#555', '#000']);
    await backend.request(1);
  });

  // The language changes the title and the button; the weekday labels and the month name stay the
  // same in the three cases.
  it.each([
    ['Portuguese', undefined, 'Programação', 'Todos os Eventtos'],
    ['English', 'en', 'Programming', 'All Events'],
    ['Spanish', 'es', 'Programación', 'Todos los eventos'],
  ])('in %s (%s) shows %j, %j and the weekdays and month in Portuguese', async (_l, idioma, title, button) => {
    setIdioma(idioma);
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    for (const label of ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('março')).toBeTruthy();
    await backend.request(0);
  });

  it('opens the whole agenda from "Todos os Eventtos"', async () => {
    openCalendarOn(2024, 2, 15);
    await pastFirstLoad();
    await backend.request(0);
    fireEvent.press(screen.getByText('Todos os Eventtos'));
    await screen.findByText('Eventos');
    const agenda = await backend.request(1);
    // The agenda asks the same entity, but by start date descending and 50 at a time.
    // `toMatchObject` leaves further fields, such as the filter, unchecked.
    expect(agenda.body).toMatchObject({ entidade: 'agenda_local', ordem: { data_inicio: -1 }, limit: 50 });
  });
});
