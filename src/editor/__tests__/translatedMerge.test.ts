// The service's three-way merge of a stale save, with the translated fields as the editor's form
// writes them, then the clerk's choice for each field both changed and the stale-translation marker.
import { mergeVersions } from '../../shared/merge';
import type { Doc as StoredJson } from '../../shared/query/jsonValues';
import type { Doc } from '../api';
import { portugueseTyped, SOURCES_FIELD, staleLanguages, translationMade } from '../fields/staleness';
import { chosenRecord } from '../recordActions';

const TRANSLATED = ['nome', 'descricao', 'horario'];
const record: Doc = {
  objectId: 'r1',
  updatedAt: '2027-01-01T00:00:00.000Z',
  nome: 'Padaria',
  horario: '8h às 18h',
  horario_idiomas: { en: '8am to 6pm', es: '8 a 18 h' },
  descricao: 'Pão de fermentação natural',
  descricao_idiomas: { en: 'Sourdough bread', es: 'Pan de masa madre' },
};

/** The clerk typed a new Portuguese text: the translations stay, pinned to the text before. */
const typed = (doc: Doc, field: string, text: string): Doc => ({ ...doc, ...portugueseTyped(doc, field, text) });
/** The clerk wrote the translations of a field against its Portuguese text as it is. */
const translated = (doc: Doc, field: string, map: Doc): Doc => ({
  ...doc,
  ...translationMade(doc, field, ['en', 'es'], map),
});
const staleFields = (doc: Doc) => TRANSLATED.filter((f) => staleLanguages(doc, f).length > 0);

const A = { hours: typed(record, 'horario', '9h às 17h'), about: typed(record, 'descricao', 'Pão de milho') };

// [case, the clerk's copy, the stored one, conflicts, texts after the merge (mine chosen),
//  stale fields with mine chosen, stale fields with theirs chosen]
const cases: [string, Doc, Doc, string[], Doc, string[], string[]][] = [
  [
    'different fields',
    A.hours,
    A.about,
    [],
    { horario: '9h às 17h', descricao: 'Pão de milho' },
    ['descricao', 'horario'],
    ['descricao', 'horario'],
  ],
  [
    'one typed a field, the other typed and translated another',
    A.hours,
    translated(A.about, 'descricao', { en: 'Corn bread', es: 'Pan de maíz' }),
    [],
    { horario: '9h às 17h', descricao: 'Pão de milho', descricao_idiomas: { en: 'Corn bread', es: 'Pan de maíz' } },
    ['horario'],
    ['horario'],
  ],
  [
    'one language translated by each',
    translated(record, 'horario', { en: '8 to 6', es: '8 a 18 h' }),
    translated(record, 'horario', { en: '8am to 6pm', es: 'de 8 a 18' }),
    [],
    { horario_idiomas: { en: '8 to 6', es: 'de 8 a 18' } },
    [],
    [],
  ],
  [
    'the same field typed by both',
    A.hours,
    typed(record, 'horario', '10h às 16h'),
    ['horario'],
    { horario: '9h às 17h' },
    ['horario'],
    ['horario'],
  ],
  [
    'the same field typed anew and confirmed by one, typed by the other',
    translated(A.hours, 'horario', record.horario_idiomas as Doc),
    typed(record, 'horario', '10h às 16h'),
    ['horario'],
    { horario: '9h às 17h' },
    [],
    ['horario'],
  ],
  [
    'the same translations by both, one after typing the text anew',
    translated(A.hours, 'horario', { en: '9 to 5', es: '9 a 17 h' }),
    translated(record, 'horario', { en: '8 to 6', es: '8 a 18 h' }),
    ['horario_idiomas'],
    { horario: '9h às 17h', horario_idiomas: { en: '9 to 5', es: '9 a 17 h' } },
    [],
    ['horario'],
  ],
];

describe('the merge of translated fields', () => {
  it.each(cases)('%s', (_case, mine, theirs, conflicts, texts, staleMine, staleTheirs) => {
    const merged = mergeVersions(record as StoredJson, mine as StoredJson, theirs as StoredJson, new Set(), TRANSLATED);
    expect(merged.conflicts.map((c) => c.field)).toEqual(conflicts);
    // The fingerprints never reach the clerk as a conflict of their own.
    expect(JSON.stringify(merged.conflicts.map((c) => [c.field, c.mine, c.theirs]))).not.toContain(SOURCES_FIELD);
    for (const [side, stale] of [
      ['mine', staleMine],
      ['theirs', staleTheirs],
    ] as const) {
      const conflict = {
        current: theirs,
        changed: [],
        lastChange: null,
        conflicts: merged.conflicts,
        merged: merged.doc,
      };
      const chosen = chosenRecord(conflict, Object.fromEntries(conflicts.map((field) => [field, side])));
      if (side === 'mine') expect(chosen).toMatchObject(texts);
      expect([side, staleFields(chosen)]).toEqual([side, stale]);
    }
  });

  it('keeps both fingerprints of different fields', () => {
    const merged = mergeVersions(
      record as StoredJson,
      A.hours as StoredJson,
      A.about as StoredJson,
      new Set(),
      TRANSLATED,
    );
    expect(merged.doc[SOURCES_FIELD]).toEqual({
      ...(A.hours[SOURCES_FIELD] as Doc),
      ...(A.about[SOURCES_FIELD] as Doc),
    });
    expect(Object.keys(merged.doc[SOURCES_FIELD] as Doc).sort()).toEqual(['descricao', 'horario']);
  });
});
