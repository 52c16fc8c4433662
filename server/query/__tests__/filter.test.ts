/*
 * Checks what a store answers for the filters, orders, limits and nearness that prepareQuery
 * prepares. Before the tests of a store, five documents are imported into it once; the tests after
 * that only read, so they don't depend on one another's order. Most of the work is one table of
 * cases: each row goes through prepareQuery and store.find, and the ids found are compared in
 * order. The same table runs against each store that describeEachStore opens, so a store that
 * translates filters must agree with one that runs the predicate.
 */
import { importContent } from '../../content/contentFiles';
import type { ContentStore } from '../../store';
import { TIME_ZONE } from '../../testing/helpers';
import { describeEachStore, type OpenedStore } from '../../testing/stores';
import { prepareQuery } from '../listQuery';

// Five documents covering lists, objects, numbers kept as texts, nulls and missing fields.
const docs = [
  {
    objectId: 'a',
    status: 1,
    nome: 'Ana',
    idade: 30,
    tags: ['x', 'y'],
    filtros: { objectId: 'c1' },
    grupo: { objectId: 'g1' },
    itens: [
      { q: 5, c: 'r' },
      { q: 1, c: 'b' },
    ],
    latitude: -14.86,
    longitude: -52.31,
  },
  {
    objectId: 'b',
    status: 1,
    nome: 'bruno',
    idade: 25,
    tags: ['y'],
    filtros: [{ objectId: 'c1' }, { objectId: 'c2' }],
    itens: [{ q: 2, c: 'r' }],
    latitude: '-14.87',
    longitude: '-52.32',
  },
  {
    objectId: 'c',
    status: 0,
    nome: 'Carla',
    idade: '40',
    filtros: [{ objectId: 'c2' }],
    latitude: -14.9,
    longitude: -52.35,
  },
  { objectId: 'd', status: 1, nome: 'Davi', idade: null, latitude: -14.86, longitude: -52.31 },
  { objectId: 'e', status: 1, nome: 'Ana', data: '2026-01-05T10:00:00.000Z' },
];

/**
 * Builds a nearness condition around the point of documents a and d. The request gives coordinates
 * as latitude then longitude, the reverse of the stored point, which holds longitude first.
 * Without a distance the $maxDistance key is left out altogether, not sent as undefined.
 */
const near = (maxDistance?: number) => ({
  $nearSphere: {
    $geometry: { type: 'Point', coordinates: [-14.86, -52.31] },
    ...(maxDistance === undefined ? {} : { $maxDistance: maxDistance }),
  },
});

/**
 * The columns are the test's name, where, ordem, limit, published-only, and the ids expected in
 * order. where and ordem are unknown because prepareQuery takes them unchecked, as a request would
 * give them.
 */
type Case = [string, unknown, unknown, number | undefined, boolean, string[]];

// Applies to the hooks as well as the tests, so opening a store and importing into it may take
// longer than Jest's default.
jest.setTimeout(30_000);

describeEachStore('filters, order and nearness on the store', (open) => {
  let store: ContentStore;
  let opened: OpenedStore;

  // Runs once per store, not once per test: a test that wrote to the store would change the
  // answers of those after it.
  beforeAll(async () => {
    opened = await open();
    store = opened.store;
    await importContent(store, { coisas: docs }, 'http://localhost:1', TIME_ZONE);
  });
  // If open() fails, opened is still undefined when this hook runs; the optional call keeps a
  // second error from hiding the first.
  afterAll(() => opened?.remove());

  // Some expected orders rest on details of the data. Capitals sort before small letters, so
  // "bruno" comes after "Davi" and is also greater than "C". The idade of c is the text "40", so
  // it fails { $gt: 26 } and sorts after the numbers 25 and 30. Documents a and d share one point,
  // so nearness alone ties them and nome decides. Document b lies about 1.5 km away and c about 6
  // km, so a bound of 2000 metres keeps b and drops c; e has no coordinates and is never near.
  const cases: Case[] = [
    ['empty filter keeps storage order', {}, undefined, undefined, false, ['a', 'b', 'c', 'd', 'e']],
    ['equality on a field', { nome: 'Ana' }, undefined, undefined, false, ['a', 'e']],
    ['dotted path into an object', { 'grupo.objectId': 'g1' }, undefined, undefined, false, ['a']],
    [
      'dotted path into an object or a list of them',
      { 'filtros.objectId': 'c1' },
      undefined,
      undefined,
      false,
      ['a', 'b'],
    ],
    ['dotted path into lists only', { 'filtros.objectId': 'c2' }, undefined, undefined, false, ['b', 'c']],
    ['numeric segment indexes a list', { 'itens.0.q': 5 }, undefined, undefined, false, ['a']],
    ['path through a list of objects', { 'itens.q': 2 }, undefined, undefined, false, ['b']],
    ['a value matches a list holding it', { tags: 'y' }, undefined, undefined, false, ['a', 'b']],
    ['a list matches the same list', { tags: ['y'] }, undefined, undefined, false, ['b']],
    ['$eq', { idade: { $eq: 25 } }, undefined, undefined, false, ['b']],
    ['$gt compares numbers with numbers only', { idade: { $gt: 26 } }, undefined, undefined, false, ['a']],
    ['$gte with $lte', { idade: { $gte: 25, $lte: 30 } }, undefined, undefined, false, ['a', 'b']],
    ['$lt', { idade: { $lt: 30 } }, undefined, undefined, false, ['b']],
    ['$gt on texts', { nome: { $gt: 'C' } }, undefined, undefined, false, ['b', 'c', 'd']],
    ['$ne includes missing fields', { idade: { $ne: 30 } }, undefined, undefined, false, ['b', 'c', 'd', 'e']],
    ['null matches null and missing', { idade: null }, undefined, undefined, false, ['d', 'e']],
    ['$exists true counts null', { idade: { $exists: true } }, undefined, undefined, false, ['a', 'b', 'c', 'd']],
    ['$exists false', { idade: { $exists: false } }, undefined, undefined, false, ['e']],
    ['$in', { nome: { $in: ['Ana', 'Davi'] } }, undefined, undefined, false, ['a', 'd', 'e']],
    ['$nin', { nome: { $nin: ['Ana', 'Davi'] } }, undefined, undefined, false, ['b', 'c']],
    ['$regex with $options i', { nome: { $regex: '^a', $options: 'i' } }, undefined, undefined, false, ['a', 'e']],
    ['$regex is case-sensitive by default', { nome: { $regex: '^a' } }, undefined, undefined, false, []],
    ['$regex matches inside lists', { tags: { $regex: 'x' } }, undefined, undefined, false, ['a']],
    [
      '$not of $regex includes missing fields',
      { data: { $not: { $regex: '2026' } } },
      undefined,
      undefined,
      false,
      ['a', 'b', 'c', 'd'],
    ],
    [
      '$not of a case-insensitive $regex',
      { nome: { $not: { $regex: 'an', $options: 'i' } } },
      undefined,
      undefined,
      false,
      ['b', 'c', 'd'],
    ],
    ['$or', { $or: [{ nome: 'Davi' }, { idade: 25 }] }, undefined, undefined, false, ['b', 'd']],
    ['$and', { $and: [{ status: 1 }, { tags: 'x' }] }, undefined, undefined, false, ['a']],
    ['$nor', { $nor: [{ status: 1 }] }, undefined, undefined, false, ['c']],
    [
      '$elemMatch needs one element to meet every condition',
      { itens: { $elemMatch: { q: { $gt: 3 }, c: 'r' } } },
      undefined,
      undefined,
      false,
      ['a'],
    ],
    [
      '$elemMatch does not mix elements',
      { itens: { $elemMatch: { q: { $gt: 1 }, c: 'b' } } },
      undefined,
      undefined,
      false,
      [],
    ],
    ['$elemMatch on plain values', { tags: { $elemMatch: { $eq: 'x' } } }, undefined, undefined, false, ['a']],
    ['ISO dates compare as texts', { data: { $gte: '2026-01-01T00:00:00.000Z' } }, undefined, undefined, false, ['e']],
    ['ascending order, ties in storage order', {}, { nome: 1 }, undefined, false, ['a', 'e', 'c', 'd', 'b']],
    ['second key breaks ties', {}, { nome: 1, idade: -1 }, undefined, false, ['a', 'e', 'c', 'd', 'b']],
    [
      'missing and null sort first, then numbers, then texts',
      {},
      { idade: 1 },
      undefined,
      false,
      ['d', 'e', 'b', 'a', 'c'],
    ],
    ['a list sorts by its least element ascending', {}, { tags: 1 }, undefined, false, ['c', 'd', 'e', 'a', 'b']],
    ['limit after the order', {}, { nome: -1 }, 2, false, ['b', 'd']],
    ['nearest first, the order breaking ties', { point: near() }, { nome: 1 }, undefined, false, ['a', 'd', 'b', 'c']],
    ['nearest first, reversed tie order', { point: near() }, { nome: -1 }, undefined, false, ['d', 'a', 'b', 'c']],
    ['$maxDistance in metres', { point: near(2000) }, undefined, undefined, false, ['a', 'd', 'b']],
    ['nearness with another condition', { point: near(), nome: 'bruno' }, undefined, undefined, false, ['b']],
    ['published-only reads hide other statuses', {}, undefined, undefined, true, ['a', 'b', 'd', 'e']],
    ['published-only whatever the filter asks', { status: 0 }, undefined, undefined, true, []],
    ['published-only nearness', { point: near() }, undefined, undefined, true, ['a', 'd', 'b']],
  ];

  it.each(cases)('%s', async (_name, where, ordem, limit, publishedOnly, expected) => {
    const found = await store.find('coisas', prepareQuery(where, ordem, limit, publishedOnly));
    // The comparison is sensitive to order, so rows without an ordem also require storage order,
    // or distance when the filter asks for nearness.
    expect(found.map((d) => d.objectId)).toEqual(expected);
  });

  // None of the five documents gives a point, so what is read back was derived from latitude and
  // longitude. The texts "-14.87" and "-52.32" of b must come out as numbers.
  it('keeps point in step with latitude/longitude given as numbers or texts', async () => {
    const found = await store.find('coisas', prepareQuery({}, undefined, undefined, false));
    // toEqual ignores properties that are undefined, so a missing point is turned into null to
    // make its absence in e a checked fact.
    expect(Object.fromEntries(found.map((d) => [d.objectId, d.point ?? null]))).toEqual({
      a: { type: 'Point', coordinates: [-52.31, -14.86] },
      b: { type: 'Point', coordinates: [-52.32, -14.87] },
      c: { type: 'Point', coordinates: [-52.35, -14.9] },
      d: { type: 'Point', coordinates: [-52.31, -14.86] },
      e: null,
    });
  });

  it('carries the checked filter beside its predicate, for stores that translate it', () => {
    const where = { $or: [{ nome: 'Ana' }, { idade: { $gte: 30 } }], point: near(100) };
    // The filter must come through unchanged, nearness included, because a translating store has
    // only this object to work from.
    expect(prepareQuery(where, undefined, undefined, false).filter.where).toEqual(where);
    // A request without a filter still yields an object, so a store can translate it without
    // testing for undefined.
    expect(prepareQuery(undefined, undefined, undefined, false).filter.where).toEqual({});
  });

  // Reading a collection that was never imported is not an error; a caller can't tell it from an
  // empty one.
  it('answers an unknown collection with an empty list', async () => {
    expect(await store.find('nada', prepareQuery({}, undefined, undefined, false))).toEqual([]);
  });
});
