import { COLLECTIONS } from '../contentSchema';
import { appPagePath, recordPage } from '../recordPages';
import type { RecordOf } from '../recordTypes';

// The record types are made from the schema: what a field's kind says is what the type takes.
const event: RecordOf['agenda_local'] = {
  nome: 'Festa',
  nome_idiomas: { en: 'Party' },
  data_inicio: '2026-06-01T20:00:00.000Z',
  fotos: [{ url_img: '/images/a.png' }],
  status: 1,
};
// @ts-expect-error a text field takes no number
const wrongText: RecordOf['agenda_local'] = { nome: 1 };
// @ts-expect-error a list of photos is no text
const wrongPhotos: RecordOf['noticias'] = { foto: 'a.png' };
// @ts-expect-error a translation map is no text
const wrongTranslations: RecordOf['sobre'] = { slogan_idiomas: 'Welcome' };
const business: RecordOf['empresas_locais'] = { filtros: [{ objectId: 'c1' }], latitude: '-22.1', horario_idiomas: {} };

describe('the records made from the schema', () => {
  it('has a record type for each collection of the schema', () => {
    const names: (keyof RecordOf)[] = COLLECTIONS.map((c) => c.name);
    expect(names).toEqual([
      'empresas_locais',
      'filtros_locais',
      'agenda_local',
      'noticias',
      'menu_app',
      'telefonesuteis',
      'sobre',
      'videos',
    ]);
    expect([event.nome, business.latitude, wrongText, wrongPhotos, wrongTranslations].length).toBe(5);
  });

  it.each([
    // collection, record, page below the app's address, the navigator's path
    ['agenda_local', 'e 1', '/evento/e%201', 'evento/:id?'],
    ['noticias', 'n1', '/noticia/n1', 'noticia/:id?'],
    ['empresas_locais', 'b/1', '/empresa/b%2F1', 'empresa/:id?'],
    ['filtros_locais', 'c1', '/empresas/c1', 'empresas/:id?'],
    ['videos', 'v1', '/video/v1', 'video/:id?'],
  ])('%s: the page of %s is %s, the app reads %s', (collection, id, page, path) => {
    expect(recordPage(collection, id)).toBe(page);
    expect(appPagePath(collection)).toBe(path);
  });

  it('gives no page for a collection the app shows none of', () => {
    expect(recordPage('telefonesuteis', 't1')).toBeUndefined();
    expect(() => appPagePath('sobre')).toThrow('no page');
  });
});
