/*
 * Checks that words with a meaning on JavaScript prototypes are refused as collection names by the
 * HTTP operations, the import and the export, and that ordinary names survive a full round trip.
 * Each test gets a fresh temporary folder, and the content command runs in this process against
 * data folders inside it. Commands given the same `env` name work on one store, which is how an
 * export can show what an earlier import left behind.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { runContentCommand } from '../../contentCommand';
import { buildDemoContent } from '../../demo/demoCity';
import { SQLITE_FILE } from '../../store';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';

const PROTOTYPE_WORDS = ['__proto__', 'constructor', 'prototype'];

/**
 * Made anew before each test and removed after it, so no test sees another's store or files.
 */
let folder: ReturnType<typeof tempDir>;
beforeEach(() => {
  folder = tempDir();
});
afterEach(() => folder.remove());

/**
 * Each name is a data folder of its own: env('a') twice means the same store, env('b') a separate
 * one.
 */
const env = (name: string) => ({ DATA_DIR: path.join(folder.dir, name), PORT: '8080' });
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const inFolder = (name: string) => path.join(folder.dir, name);

describe('collection names', () => {
  it('refuses prototype words as collection names in every operation', async () => {
    const server = await startTestServer(folder);
    try {
      for (const entidade of PROTOTYPE_WORDS) {
        for (const [op, token, data] of [
          ['getAll', APP_TOKEN, undefined],
          ['salvar', WRITE_TOKEN, '{"nome":"x"}'],
          ['update', WRITE_TOKEN, '{"objectId":"a","nome":"x"}'],
          ['delete', WRITE_TOKEN, '{"objectId":"a"}'],
        ]) {
          const res = await fetch(`${server.url}/v1/${op}`, {
            method: 'POST',
            headers: jsonHeaders(token),
            body: JSON.stringify({ entidade, data }),
          });
          // The operation and the name are compared along with the status so that a failure inside
          // the two loops says which case it was.
          expect([op, entidade, res.status]).toEqual([op, entidade, 400]);
          expect(((await res.json()) as { error: string }).error).toMatch(/cannot be a collection name/);
        }
      }
      // Nothing but the service's own record of the city the store is for.
      expect(Object.keys(await server.store.exportAll())).toEqual(['service:city_profile']);
    } finally {
      // Runs even when an expectation fails, and before `afterEach` removes the folder the server
      // was started on.
      await server.close();
    }
  });

  it.each(PROTOTYPE_WORDS)('refuses an import that names a collection "%s", importing nothing', async (word) => {
    const file = inFolder('in.json');
    // Written as text on purpose: in an object literal `"__proto__": [...]` sets the prototype
    // instead of making a key, and `JSON.stringify` would then leave it out. The good `noticias`
    // record comes first, so an import that wrote as it read would leave n1 behind.
    writeFileSync(file, `{"noticias": [{"objectId": "n1"}], "${word}": [{"objectId": "x"}]}`);
    await expect(runContentCommand(['import', file], env('a'))).rejects.toThrow(/nothing was imported/);
    const out = inFolder('out.json');
    await runContentCommand(['export', out], env('a'));
    // The export reads the same store as the refused import, so an empty object shows that n1 was
    // not written either.
    expect(read(out)).toEqual({});
  });

  it('gives every collection back when an export is imported', async () => {
    const content: Record<string, unknown[]> = {
      ...buildDemoContent(new Date('2026-03-10T12:00:00Z')),
      // Names that are properties of every plain object.
      tostring: [{ objectId: 't1', nome: 'a' }],
      valueof: [{ objectId: 'v1', nome: 'b' }],
      hasownproperty: [{ objectId: 'h1', nome: 'c' }],
      __proto: [{ objectId: 'p1', nome: 'd' }],
    };
    const source = inFolder('in.json');
    writeFileSync(source, JSON.stringify(content));
    await runContentCommand(['import', source], env('a'));
    const first = inFolder('first.json');
    await runContentCommand(['export', first], env('a'));
    const exported = read(first);
    // Sorted on both sides, because the order of collections in the file is not part of what is
    // checked.
    expect(Object.keys(exported).sort()).toEqual(Object.keys(content).sort());
    for (const [name, docs] of Object.entries(content))
      expect([name, exported[name].length]).toEqual([name, docs.length]);

    await runContentCommand(['import', first], env('b'));
    const second = inFolder('second.json');
    await runContentCommand(['export', second], env('b'));
    // The first export is held to the input by names and counts; here the second, made from
    // another store, must equal the first in every value.
    expect(read(second)).toEqual(exported);
  });

  it('refuses to export a collection stored under a prototype word, rather than leave it out', async () => {
    const source = inFolder('in.json');
    writeFileSync(source, JSON.stringify({ noticias: [{ objectId: 'n1' }] }));
    await runContentCommand(['import', source], env('a'));
    // The earlier import has created the database and its tables. The row is then inserted
    // directly, since the import itself refuses this name.
    const db = new Database(path.join(folder.dir, 'a', SQLITE_FILE));
    db.prepare('INSERT INTO documents (collection, object_id, body) VALUES (?, ?, ?)').run(
      '__proto__',
      'x1',
      JSON.stringify({ objectId: 'x1' }),
    );
    db.close();
    const out = inFolder('out.json');
    await expect(runContentCommand(['export', out], env('a'))).rejects.toThrow(/"__proto__" \(1 document\)/);
    // A file left by a failed export could be taken for a complete one, so none may exist.
    expect(existsSync(out)).toBe(false);
  });
});
