/*
 * Drives the video list and the video page through the rendered app, with a recording backend in
 * place of the service. A test loads the list, presses a row by its visible name, then reads the
 * pages held in the state of Photos. Requests and opened links are recorded, so that both can be
 * checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Photos, setIdioma } from '../../../kit';
import { recorderBackend } from '../../../testing/backends';
import { renderApp } from '../../../testing/renderApp';

const videos = [
  {
    objectId: 'v2',
    nome: 'Festival de Inverno',
    nome_idiomas: { en: 'Winter Festival' },
    imagem: 'http://pic/festival.png',
    video: 'http://media/festival.mp4',
  },
  { objectId: 'v1', nome: 'A trilha', imagem: 'http://pic/trilha.png', video: 'http://media/trilha.mp4' },
];

describe('videos', () => {
  // Each request gets the same fixture whatever it asks, so the order on screen proves nothing;
  // the check of `ordem` below does.
  const recorder = recorderBackend(() => ({ body: JSON.stringify(videos) }));

  afterEach(() => {
    setIdioma(undefined);
    jest.restoreAllMocks();
  });

  it('lists the published videos newest first and opens the tapped one, which plays on a press', async () => {
    setIdioma('en');
    // Linking.openURL is replaced so that a press opens nothing, and the calls can be read
    // afterwards.
    const play = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    play.mockClear();
    renderApp('Videos');
    fireEvent.press(await screen.findByText('Winter Festival'));
    expect(JSON.parse(recorder.requests[0].body)).toEqual({
      entidade: 'videos',
      where: { status: 1 },
      ordem: { createdAt: -1 },
      limit: 1000,
    });
    // Photos fills its state after the page opens, so the test waits before it reads the first
    // entry.
    await waitFor(() => expect(screen.UNSAFE_getByType(Photos).instance.state.pages).toHaveLength(1));
    expect(screen.UNSAFE_getByType(Photos).instance.state.pages[0]).toMatchObject({
      video: videos[0].video,
      url_img: videos[0].imagem,
    });
    // The kit's label is read in the language chosen.
    fireEvent.press(await screen.findByLabelText('Watch the video'));
    expect(play).toHaveBeenCalledWith(videos[0].video);
  });

  it.each([
    ['no link', {}],
    ['a link that is no web address', { video: 'javascript:alert(1)//.mp4' }],
  ])('a video with %s shows an empty player area', async (_name, fields) => {
    recorder.reply(() => ({ body: JSON.stringify([{ objectId: 'v3', nome: 'Sem link', ...fields }]) }));
    renderApp('Videos');
    fireEvent.press(await screen.findByText('Sem link'));
    // PgVideo gives the name twice, as its title and in its body.
    await waitFor(() => expect(screen.getAllByText('Sem link')).toHaveLength(2));
    expect(screen.UNSAFE_getByType(Photos).instance.state.pages).toEqual([]);
  });
});
