/*
 * Runs a table of requests against an IndexedCollection and against runQuery over the same
 * documents, and expects the same ids in the same order. The comparison is made on a fresh
 * collection, after writes to one whose indexes are already built, and with a point the point
 * index cannot hold.
 */
import { syncPoint } from '../../base/documents';
import { prepareQuery } from '../../query/listQuery';
import { runQuery } from '../../query/queryEvaluation';
import { requests, town } from '../../testing/town';
import { IndexedCollection } from '../collection';

function sameAnswers(collection: IndexedCollection, label: string) {
  for (const [name, where, ordem, limit, published] of requests) {
    const q = prepareQuery(where, ordem, limit, published);
    const answer = collection.find(q);
    // Only a pattern that is not literal, and nearness over points the tree cannot hold, are left
    // to the plain evaluation (which the stores run in the query pool).
    const plainly =
      ['search, a real pattern', 'search, not ASCII', 'search, case kept'].includes(name) ||
      (label === 'odd point' && name.startsWith('nearby'));
    // Checked first because the next line falls back to runQuery on null: an index that wrongly
    // gave up would otherwise be compared with itself and pass.
    expect([label, name, answer === null]).toEqual([label, name, plainly]);
    const fast = (answer ?? runQuery(collection.docs, q)).map((d) => d.objectId);
    const plain = runQuery(collection.docs, q).map((d) => d.objectId);
    expect([label, name, fast]).toEqual([label, name, plain]);
  }
}

describe('indexed reads answer as the plain evaluation does', () => {
  test('over the town as loaded', () => {
    sameAnswers(new IndexedCollection(town()), 'loaded');
  });

  test('after every kind of write, the indexes built before them included', () => {
    const collection = new IndexedCollection(town());
    // This pass builds the indexes, so the writes below have to keep them current.
    sameAnswers(collection, 'before the writes');
    const versions = new Set([collection.version]);
    collection.insert(syncPoint({ objectId: 'new1', status: 1, nome: 'Café', filtros: { objectId: 'cA' } }));
    collection.insert(
      syncPoint({ objectId: 'new2', status: 1, nome: 'bar', latitude: -14.86, longitude: -52.31, ordem: 0 }),
    );
    versions.add(collection.version);
    // A copy, since the stored document must keep its old values until the indexes drop its entry.
    const moved = { ...collection.get('d10')!, nome: 'Aaa', latitude: -14.86, longitude: -52.31 };
    collection.replace(syncPoint(moved));
    versions.add(collection.version);
    collection.replace({ ...collection.get('d3')!, filtros: { objectId: 'cB' }, status: 0 });
    collection.remove('d42');
    collection.remove('d1');
    versions.add(collection.version);
    // Four samples, at the start and after each group of writes, must all differ.
    expect(versions.size).toBe(4);
    sameAnswers(collection, 'after the writes');
  });

  test('points outside the ranges of degrees are answered by the plain evaluation', () => {
    const docs = town();
    // Longitude 200 is beyond 180, and one such point leaves the whole collection without a point
    // index.
    docs[5].point = { type: 'Point', coordinates: [200, 10] };
    sameAnswers(new IndexedCollection(docs), 'odd point');
  });
});
