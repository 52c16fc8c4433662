/*
 * Checks how `withTranslationSources` records, for each translation, a fingerprint of the
 * Portuguese text it was made from. It compares the record before with the one about to be stored
 * and writes the result to `idiomas_origem`. The later tests feed one result into the next call,
 * or leave the map out of what is sent, to see that earlier fingerprints last.
 */
import { hash53 } from '../../../src/shared/hash';
import type { Doc } from '../../base/jsonValues';
import { withTranslationSources } from '../translationSources';

/**
 * Covers a text with two translations, one with a single translation and one with none, so a case
 * can change each kind alone.
 */
const before: Doc = {
  nome: 'Padaria',
  nome_idiomas: { en: 'Bakery', es: 'Panadería' },
  horario: '8h',
  horario_idiomas: { en: '8am' },
  descricao: 'Pães',
};
const print = hash53;

// [case, the record about to be stored, the fingerprints expected]
const cases: [string, Doc, Doc | undefined][] = [
  ['nothing changed', { ...before }, undefined],
  [
    'a Portuguese text changed under its translations: pinned to the text before',
    { ...before, nome: 'Padaria Sol' },
    { nome: { en: print('Padaria'), es: print('Padaria') } },
  ],
  [
    'one translation written anew: made from the text it is saved with',
    { ...before, nome_idiomas: { en: 'Sun bakery', es: 'Panadería' } },
    { nome: { en: print('Padaria') } },
  ],
  [
    'text and translation changed together',
    { ...before, horario: '9h', horario_idiomas: { en: '9am' } },
    { horario: { en: print('9h') } },
  ],
  ['a text without translations', { ...before, descricao: 'Pães e bolos' }, undefined],
  [
    'a fingerprint the writer set (a confirmation) stands',
    { ...before, idiomas_origem: { horario: { en: 'confirmed' } } },
    { horario: { en: 'confirmed' } },
  ],
];

describe("the translations' fingerprints the service works out", () => {
  it.each(cases)('%s', (_case, next, sources) => {
    expect(withTranslationSources(before, next, ['nome', 'horario', 'descricao']).idiomas_origem).toEqual(sources);
  });

  // The translations were still written for 'Padaria' when the text goes from 'Padaria Sol' to
  // 'Padaria Lua', so a fingerprint of 'Padaria Sol' would be false.
  it('pins once: a second change of the text keeps the first text’s fingerprint', () => {
    const first = withTranslationSources(before, { ...before, nome: 'Padaria Sol' }, ['nome']);
    const second = withTranslationSources(first, { ...first, nome: 'Padaria Lua' }, ['nome']);
    expect(second.idiomas_origem).toEqual({ nome: { en: print('Padaria'), es: print('Padaria') } });
  });

  it('keeps the stored map for a writer that sends none', () => {
    const stored = { ...before, idiomas_origem: { nome: { en: 'x' } } };
    // Takes the key out altogether, so `sent` is a record that does not mention the map, not one
    // that sets it to undefined.
    const { idiomas_origem: _gone, ...sent } = stored;
    expect(withTranslationSources(stored, sent, ['nome']).idiomas_origem).toEqual({ nome: { en: 'x' } });
  });
});
