/*
 * Checks repeating events in the agenda's filters and in the calendar, then the days as the city
 * counts them, then the periods. The first two groups render the app on one set of events; the
 * last calls periodDays directly with fixed instants. Most events are dated from a single `now`,
 * read once when the module loads, so fixtures and expected days are worked out from the same
 * instant.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setIdioma } from '../../../kit';
import { PRESS_GUARD_MS } from '../../../kit/controls/TouchableOpacity';
import { cityDay } from '../../../shared/cityClock';
import { contentServiceBackend } from '../../../testing/backends';
import { renderApp } from '../../../testing/renderApp';
import { periodDays } from '../periods';

const ZONE = 'America/Sao_Paulo';
const DAY = 86_400_000;
const now = Date.now();
const today = cityDay(now, ZONE);
// Noon in the city, 30 days ago: a daily series from then on, every day of this month included.
const noon = (days: number) => new Date(Date.parse(`${cityDay(now + days * DAY, ZONE)}T15:00:00.000Z`)).toISOString();
/**
 * Written as a city day, the form in which the series lists its exceptions.
 */
const leftOut = cityDay(now + 2 * DAY, ZONE);

/**
 * An hour-long class at noon that repeats daily without an end, so it is on today and on all
 * coming days except the one left out.
 */
const aula = {
  objectId: 'ag-aula',
  status: 1,
  nome: 'Aula de dança',
  tipo: 'cultura',
  data_inicio: noon(-30),
  data_fim: new Date(Date.parse(noon(-30)) + 3_600_000).toISOString(),
  recorrencia: 'FREQ=DAILY',
  recorrencia_excecoes: [leftOut],
};
const show = { objectId: 'ag-show', status: 1, nome: 'Show na praça', tipo: 'show', data_inicio: noon(20) };
const feira = { objectId: 'ag-feira', status: 1, nome: 'Feira', data_inicio: noon(0) };

// From 19:00 to 21:00 on 23 January in the city: the 24th in UTC, where the tests' device runs.
const serenata = {
  objectId: 'ag-serenata',
  status: 1,
  nome: 'Serenata',
  data_inicio: '2027-01-23T22:00:00.000Z',
  data_fim: '2027-01-24T00:00:00.000Z',
};

contentServiceBackend({ agenda_local: [aula, show, feira, serenata] });

afterEach(() => setIdioma(undefined));

/**
 * Serenata is not matched: its dates are fixed, so whether a period includes it depends on when
 * the tests run.
 */
const names = () => screen.queryAllByText(/^(Aula de dança|Show na praça|Feira)$/).map((n) => n.props.children);

describe('the agenda narrowed', () => {
  it('keeps one row per event, a repeating one with its next date, and narrows by the dates each is on', async () => {
    renderApp('Agenda');
    await waitFor(() => expect(names().sort()).toEqual(['Aula de dança', 'Feira', 'Show na praça']));
    // Noon in the city is 15:00 UTC, hence 12:00. The line is waited for because it needs the
    // repetitions' tools, which load after the list.
    await waitFor(() => expect(screen.getByText(/Próxima data: \d\d\/\d\d\/\d{4} 12:00/)).toBeTruthy());

    fireEvent.press(screen.getByTestId('periodo-hoje'));
    await waitFor(() => expect(names().sort()).toEqual(['Aula de dança', 'Feira']));

    fireEvent.press(screen.getByTestId('tipo-cultura'));
    await waitFor(() => expect(names()).toEqual(['Aula de dança']));
    // Back to all types, so that the dates alone narrow the list from here on.
    fireEvent.press(screen.getByTestId('tipo-todos'));

    fireEvent.press(screen.getByTestId('periodo-datas'));
    // Turns a city day such as "2027-01-08" into "08/01/2027", as the date fields take it.
    const day = (offset: number) =>
      cityDay(now + offset * DAY, ZONE)
        .split('-')
        .reverse()
        .join('/');
    fireEvent.changeText(screen.getByTestId('datas-de'), day(2));
    fireEvent.changeText(screen.getByTestId('datas-ate'), day(2));
    fireEvent.press(screen.getByTestId('datas-ver'));
    // The day the series leaves out has none of its dates.
    await waitFor(() => expect(screen.getByTestId('agenda-nada')).toBeTruthy());

    fireEvent.changeText(screen.getByTestId('datas-ate'), day(21));
    // The kit lets a button be pressed again only after its guard.
    await new Promise((resolve) => setTimeout(resolve, PRESS_GUARD_MS + 10));
    fireEvent.press(screen.getByTestId('datas-ver'));
    // From day 2 to day 21 the class is back from day 3 on and the show falls on day 20; the fair,
    // which is today, lies before the range.
    await waitFor(() => expect(names().sort()).toEqual(['Aula de dança', 'Show na praça']));
  });

  it('puts a daily series on every day of the month but the one it leaves out', async () => {
    renderApp('Calendario');
    // The month in the text counts from 1 and Date's from 0, so day 0 here is the last day of the
    // current month: (2027, 1, 0) gives 31 January.
    const days = new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)), 0).getDate();
    const first = Date.parse(aula.data_inicio);
    const expected = Array.from(
      { length: days },
      (_, i) => `${today.slice(0, 8)}${String(i + 1).padStart(2, '0')}`,
    ).filter((d) => d !== leftOut && d >= cityDay(first, ZONE));
    // The dots of the series need its tools, so the last expected day is waited for before the
    // others are checked.
    await waitFor(() =>
      expect(screen.getAllByTestId(`ponto-${expected[expected.length - 1]}`).length).toBeGreaterThan(0),
    );
    for (const d of expected) expect(screen.getAllByTestId(`ponto-${d}`).length).toBeGreaterThan(0);
    // Near the month's end the day left out falls in the next month, and there is nothing to check
    // on this one.
    if (leftOut.slice(0, 7) === today.slice(0, 7)) expect(screen.queryAllByTestId(`ponto-${leftOut}`)).toHaveLength(0);
  });
});

describe('the city clock', () => {
  it("shows an event's days as the city counts them, whatever the device's zone", async () => {
    renderApp('Agenda');
    fireEvent.press(await screen.findByText('Serenata'));
    await screen.findByText('TÉRMINO :');
    // Both the start and the end read the 23rd: the end, midnight UTC on the 24th, is 21:00 on the
    // 23rd in the city.
    expect(screen.getAllByText('23/01/2027')).toHaveLength(2);
  });
});

describe('the periods', () => {
  // A weekend asked for on a Wednesday is the coming Saturday and Sunday, on a Saturday both days,
  // and on a Sunday that day alone. A week is seven days with today as the first: the 6th to the
  // 12th.
  it.each([
    // Wednesday 6 January 2027, 23:30 in the city (already Thursday in UTC).
    ['hoje', '2027-01-07T02:30:00Z', { from: '2027-01-06', until: '2027-01-06' }],
    ['fimDeSemana', '2027-01-07T02:30:00Z', { from: '2027-01-09', until: '2027-01-10' }],
    ['fimDeSemana', '2027-01-10T15:00:00Z', { from: '2027-01-10', until: '2027-01-10' }],
    ['fimDeSemana', '2027-01-09T15:00:00Z', { from: '2027-01-09', until: '2027-01-10' }],
    ['semana', '2027-01-07T02:30:00Z', { from: '2027-01-06', until: '2027-01-12' }],
  ] as const)('%s at %s covers the city days %j', (period, at, days) => {
    expect(periodDays(period, Date.parse(at))).toEqual(days);
  });
});
