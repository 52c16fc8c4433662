// The map on the phone: every business of the service's map answer, gathered into clusters with
// their counts; a category's alone; a place tapped shows its name, category and hours.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { city } from '../../../shared/city';
import { contentServiceBackend } from '../../../testing/backends';
import { quietLog } from '../../../testing/recorder';
import { renderApp, useBackend } from '../../../testing/renderApp';

const [lat, lon] = city.map.center;
/**
 * Lays places out in columns of ten: the last digit of i moves north and the tens move east,
 * 0.0004 degrees a step. Place 37 lies 7 steps north (0.0028) and 3 steps east (0.0012) of the
 * centre, so 60 places fit within 0.0036 by 0.0020 degrees.
 */
const place = (i: number, category: string) => ({
  objectId: `m${i}`,
  status: 1,
  nome: `Lugar ${i}`,
  latitude: lat + (i % 10) * 0.0004,
  longitude: lon + Math.floor(i / 10) * 0.0004,
  filtros: [{ objectId: category }],
  horarios: 'Mo-Su 00:00-24:00',
});
/**
 * Sixty bars lie round the centre and one hotel 5 degrees away on both axes. The hotel's
 * coordinates and name come after the spread, so they replace those that place(99) worked out.
 */
const content = {
  filtros_locais: [
    { objectId: 'c-bar', status: 1, nome: 'Bares', grupo: { objectId: 'g' } },
    { objectId: 'c-hotel', status: 1, nome: 'Hotéis', grupo: { objectId: 'g' } },
  ],
  empresas_locais: [
    ...Array.from({ length: 60 }, (_, i) => place(i, 'c-bar')),
    { ...place(99, 'c-hotel'), latitude: lat + 5, longitude: lon + 5, nome: 'Hotel Distante' },
  ],
};
const service = contentServiceBackend(content);
quietLog();

/**
 * Adds up the numbers in the cluster labels, so the total doesn't depend on how the places are
 * split: "40 lugares" and "20 lugares" give 60. With no cluster drawn it gives 0, which keeps
 * waitFor trying.
 */
const counted = () =>
  screen
    .queryAllByLabelText(/^\d+ lugares$/)
    .reduce((sum, n) => sum + Number(/^(\d+)/.exec(n.props.accessibilityLabel)![1]), 0);

describe('the map', () => {
  it("gathers the places in view into clusters with their counts, opening at the profile's centre", async () => {
    renderApp('Mapa');
    // The total is 60 and not 61 because the distant hotel is outside the opening view.
    await waitFor(() => expect(counted()).toBe(60));
    const map = screen.getByTestId('cluster-map');
    expect(map.props.region).toMatchObject({ latitude: lat, longitude: lon });
  });

  it("shows a category's places alone, and a tapped place's name, category and hours", async () => {
    renderApp('Mapa', { categoria: 'c-hotel' });
    // The hotel is far from the centre: moved there, the map shows it alone.
    const map = await screen.findByTestId('cluster-map');
    fireEvent(map, 'regionChangeComplete', {
      latitude: lat + 5,
      longitude: lon + 5,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    const marker = await screen.findByLabelText('Hotel Distante');
    fireEvent.press(marker);
    const panel = await screen.findByTestId('map-selected');
    expect(within(panel).getByText('Hotel Distante')).toBeTruthy();
    expect(within(panel).getByText('Hotéis')).toBeTruthy();
    // The hours cover the whole week, so this line holds at whatever time the test runs.
    expect(await within(panel).findByText('Aberto agora')).toBeTruthy();
    expect(within(panel).getByText('Abrir a página')).toBeTruthy();
    // The title names the category.
    expect(screen.getAllByText('Hotéis')).toHaveLength(2);
  });

  it('says it could not load, with a retry, when the service does not answer', async () => {
    useBackend('http://127.0.0.1:9');
    renderApp('Mapa');
    expect(await screen.findByText('Não foi possível carregar. Verifique sua conexão.')).toBeTruthy();
    useBackend(service.url);
  });
});
