// "Aberto agora" on the lists of businesses: each card tells whether its place is open at the
// device's clock, in the city's zone, and the switch narrows the list to those open.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Model } from '../../../data/Model';
import { setIdioma } from '../../../kit';
import { contentServiceBackend } from '../../../testing/backends';
import { quietLog } from '../../../testing/recorder';
import { renderApp } from '../../../testing/renderApp';

const HOURS = 'Mo-Fr 08:00-18:00; Sa 08:00-12:00; PH off';
const content = {
  filtros_locais: [{ objectId: 'f-pad', status: 1, nome: 'Padarias', grupo: { objectId: 'g' } }],
  empresas_locais: [
    { objectId: 'e1', status: 1, nome: 'Padaria Sol', horarios: HOURS, filtros: { objectId: 'f-pad' } },
    { objectId: 'e2', status: 1, nome: 'Padaria Noite', horarios: 'Mo-Su 19:00-23:00', filtros: { objectId: 'f-pad' } },
    { objectId: 'e3', status: 1, nome: 'Padaria Sem Hora', horario: 'Comercial', filtros: { objectId: 'f-pad' } },
  ],
};
contentServiceBackend(content);
quietLog();

// Only the clock is fixed: the requests to the service on loopback run on real timers.
const at = (iso: string) =>
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });

afterEach(() => {
  jest.useRealTimers();
  setIdioma(undefined);
});

const category = () => Object.assign(new Model('filtros_locais'), content.filtros_locais[0]);

describe('open now on the list of a category', () => {
  it.each([
    // Tuesday 10:00 in the city (UTC-3).
    ['pt', '2027-03-02T13:00:00Z', 'Aberto agora · fecha às 18:00', 'Fechado · abre às 19:00', 'Aberto agora'],
    // The city's own holiday, a Tuesday: the bakery keeps PH off.
    ['en', '2027-03-09T13:00:00Z', 'Closed · opens tomorrow at 08:00', 'Closed · opens at 19:00', 'Open now'],
    ['es', '2027-03-02T13:00:00Z', 'Abierto ahora · cierra a las 18:00', 'Cerrado · abre a las 19:00', 'Abierto ahora'],
  ])('in %s at %s', async (language, instant, day, night, switchLabel) => {
    at(instant);
    setIdioma(language === 'pt' ? undefined : language);
    renderApp('Empresas', { oldState: { filtros_locais: category() } });
    expect(await screen.findByText(day)).toBeTruthy();
    expect(screen.getByText(night)).toBeTruthy();
    const toggle = screen.getByTestId('open-now-switch');
    expect(toggle.props.accessibilityLabel).toBe(switchLabel);
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(screen.queryByText('Padaria Noite')).toBeNull());
    expect(screen.queryByText('Padaria Sem Hora')).toBeNull();
    if (day.startsWith('Closed')) expect(screen.getByTestId('none-open')).toBeTruthy();
    else expect(screen.getByText('Padaria Sol')).toBeTruthy();
  });
});
