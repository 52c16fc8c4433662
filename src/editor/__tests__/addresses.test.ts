/*
 * Pins down how editor addresses and views translate into each other. The first table demands a
 * round trip through parseAddress and formatAddress; the second covers reading alone, for
 * addresses that are written differently from what formatAddress gives or that name no view.
 */
import { type EditorView, formatAddress, parseAddress } from '../addresses';

describe('the editor addresses', () => {
  // Words such as novo, importar and lixeira stand where an id would, and must win over it. An
  // encoded slash belongs to the id: a%2Fc is not split in two.
  it.each<[string, EditorView]>([
    ['/editor', { kind: 'home' }],
    ['/editor/contas', { kind: 'accounts' }],
    ['/editor/avisos', { kind: 'notices' }],
    ['/editor/empresas_locais', { kind: 'list', collection: 'empresas_locais' }],
    ['/editor/empresas_locais/novo', { kind: 'new', collection: 'empresas_locais' }],
    ['/editor/empresas_locais/aB3xY9kLmQ', { kind: 'record', collection: 'empresas_locais', objectId: 'aB3xY9kLmQ' }],
    ['/editor/noticias/edNews/historico', { kind: 'history', collection: 'noticias', objectId: 'edNews' }],
    ['/editor/empresas_locais/importar', { kind: 'import', collection: 'empresas_locais' }],
    ['/editor/noticias/lixeira', { kind: 'trash', collection: 'noticias' }],
    ['/editor/noticias/a%20b%2Fc', { kind: 'record', collection: 'noticias', objectId: 'a b/c' }],
  ])('%s is read as its view and written back the same', (address, view) => {
    expect(parseAddress(address)).toEqual(view);
    expect(formatAddress(view)).toBe(address);
  });

  // A closing slash, a query and a fragment are ignored. The last row is a broken percent
  // sequence, which decodeURIComponent throws on; it must come out as undefined, not as an
  // exception.
  it.each<[string, EditorView | undefined]>([
    ['/editor/', { kind: 'home' }],
    ['/editor/noticias/', { kind: 'list', collection: 'noticias' }],
    ['/editor/noticias/edNews?x=1#y', { kind: 'record', collection: 'noticias', objectId: 'edNews' }],
    ['/editores', undefined],
    ['/', undefined],
    ['/empresa/abc', undefined],
    ['/editor/noticias/edNews/historico/mais', undefined],
    ['/editor/noticias/edNews/outra', undefined],
    ['/editor/noticias/%E0%A4%A', undefined],
  ])('%s reads as %j', (address, view) => {
    expect(parseAddress(address)).toEqual(view);
  });
});
