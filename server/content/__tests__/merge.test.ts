/*
 * Runs `mergeVersions` over a table of cases in which a clerk saves a copy while the stored record
 * has moved on from the same base. A field changed on one side only takes that side's value. When
 * both changed it differently, the stored value stays and the field is reported as a conflict.
 * Every case goes through one test body, which checks the merged record, the conflicts and the
 * fields kept from the stored side.
 */
import { mergeVersions } from '../../../src/shared/merge';
import type { Doc } from '../../base/jsonValues';

/**
 * The version both sides started from. `filtros` is there to show that a list is merged as one
 * value, and `data_inicio_br` is the field the test declares as derived.
 */
const base: Doc = {
  objectId: 'r1',
  updatedAt: '2027-01-01T00:00:00.000Z',
  nome: 'Padaria',
  telefone: '3478-1000',
  email: 'pao@x.org',
  filtros: [{ objectId: 'a' }, { objectId: 'b' }],
  data_inicio_br: '01-01-2027',
};

// [case, the clerk's copy, the stored one, merged fields expected, conflicts expected, kept]
type Fields = Record<string, unknown>;
/**
 * The expected fields are laid over `base`, so a case lists only what differs, with undefined for
 * a removed field. The last list names fields changed only in the stored record: `telefone` when
 * they alone edited it, nothing when both made the same edit.
 */
const cases: [string, Fields, Fields, Fields, string[], string[]][] = [
  ['mine only', { ...base, nome: 'Padaria Sol' }, base, { nome: 'Padaria Sol' }, [], []],
  ['theirs only', base, { ...base, telefone: '3478-2000' }, { telefone: '3478-2000' }, [], ['telefone']],
  [
    'each a different field',
    { ...base, nome: 'Padaria Sol' },
    { ...base, telefone: '3478-2000' },
    { nome: 'Padaria Sol', telefone: '3478-2000' },
    [],
    ['telefone'],
  ],
  ['both the same field, alike', { ...base, nome: 'Sol' }, { ...base, nome: 'Sol' }, { nome: 'Sol' }, [], []],
  [
    'both the same field, differently',
    { ...base, nome: 'Sol' },
    { ...base, nome: 'Lua' },
    { nome: 'Lua' },
    ['nome'],
    [],
  ],
  ['a field I removed', { ...base, email: undefined }, base, { email: undefined }, [], []],
  ['a field they removed', base, { ...base, email: undefined }, { email: undefined }, [], ['email']],
  [
    'removed by them, changed by me',
    { ...base, email: 'sol@x.org' },
    { ...base, email: undefined },
    { email: undefined },
    ['email'],
    [],
  ],
  ['a field I added', { ...base, horario: '8h' }, base, { horario: '8h' }, [], []],
  [
    'a list changed by me, another field by them',
    { ...base, filtros: [{ objectId: 'a' }] },
    { ...base, nome: 'Lua' },
    { filtros: [{ objectId: 'a' }], nome: 'Lua' },
    [],
    ['nome'],
  ],
  [
    'a list changed by both',
    { ...base, filtros: [{ objectId: 'a' }] },
    { ...base, filtros: [{ objectId: 'b' }, { objectId: 'a' }] },
    { filtros: [{ objectId: 'b' }, { objectId: 'a' }] },
    ['filtros'],
    [],
  ],
  [
    'bookkeeping and derived fields follow the stored record',
    { ...base, data_inicio_br: '09-09-2027', updatedAt: 'old' },
    { ...base, data_inicio_br: '02-01-2027', updatedAt: 'new' },
    { data_inicio_br: '02-01-2027', updatedAt: 'new' },
    [],
    [],
  ],
];

/** The fields as JSON holds them: a field set to undefined is no field. */
const clean = (doc: Fields) => JSON.parse(JSON.stringify(doc)) as Doc;

describe('the three-way merge of a stale save', () => {
  it.each(cases)('%s', (_case, mine, theirs, fields, conflicts, kept) => {
    // Both copies are cleaned first, so a removed field is truly absent, as in a record read from
    // JSON.
    const merged = mergeVersions(base, clean(mine), clean(theirs), new Set(['data_inicio_br']));
    expect(merged.doc).toEqual(clean({ ...base, ...fields }));
    expect(merged.conflicts.map((c) => c.field)).toEqual(conflicts);
    expect(merged.kept).toEqual(kept);
    for (const c of merged.conflicts) {
      expect(c.mine).toEqual(clean(mine)[c.field]);
      expect(c.theirs).toEqual(clean(theirs)[c.field]);
    }
  });
});
