import { type ContentService, startContentService } from '../../../testing/contentService';
import { useRealFetch } from '../../../testing/realFetch';
import { closedPortUrl, quietLog } from '../../../testing/recorder';
import type { Model } from '../../Model';
import { type Outcome, Query } from '../../Query';
import { applyChanges, forgetPack, keptPack, refreshPack } from '../contentPack';
import { packAnswer } from '../packAnswers';
import type { KeptPack } from '../packTypes';

// The device's storage of the pack, in memory: the phone's file and the browser's database are
// not in the test environment.
const kept: { pack?: KeptPack } = {};
// These functions look up `kept.pack` at call time, so a test can plant a stored pack or inspect
// what a refresh wrote.
jest.mock('../packStore', () => ({
  readPack: async () => kept.pack,
  writePack: async (pack: KeptPack) => {
    kept.pack = pack;
  },
  deletePack: async () => {
    delete kept.pack;
  },
}));

quietLog();
jest.setTimeout(30_000);

const CONTENT = {
  empresas_locais: [
    {
      objectId: 'acai',
      nome: 'Açaí da Praça',
      status: 1,
      latitude: -23.55,
      longitude: -46.63,
      filtros: [{ objectId: 'f1' }],
    },
    {
      objectId: 'bakery',
      nome: 'Padaria Central',
      status: 1,
      latitude: -23.56,
      longitude: -46.64,
      filtros: [{ objectId: 'f1' }],
    },
    { objectId: 'draft', nome: 'Açaí Rascunho', status: 0 },
  ],
  telefonesuteis: [{ objectId: 'fire', nome: 'Bombeiros', status: 1 }],
};

let service: ContentService;
beforeAll(async () => {
  useRealFetch();
  service = await startContentService(CONTENT);
});
afterAll(() => service.close());
// Storage and memory must both be cleared: `keptPack` prefers the copy in memory, so a pack left
// there would hide what the next test stores.
beforeEach(() => {
  delete kept.pack;
  forgetPack();
});

/**
 * Nothing here rejects: a failed request also resolves, and shows as `outcome.ok` being false.
 */
const run = (query: Query) =>
  new Promise<{ value: Model[]; outcome: Outcome<Model[]> }>((resolve) =>
    query.cloud((value, outcome) => resolve({ value, outcome })),
  );

describe('the guide kept on the device', () => {
  it('keeps the published records and answers requests from them as the service does', async () => {
    await refreshPack(service.url, 'cgapp0000000001');
    expect(kept.pack?.collections.empresas_locais.map((r) => r.objectId)).toEqual(['acai', 'bakery']);
    expect(kept.pack?.bytes).toBeGreaterThan(100);
    const search = { status: 1, nome: { $regex: 'acai', $options: 'i' } };
    expect(
      (await packAnswer('empresas_locais', search, { nome: 1 }, 50))?.value.map((r) => (r as Model).objectId),
    ).toEqual(['acai']);
    // Coordinates go longitude first. The point is the bakery's own position, so it must come
    // before `acai`, reversing the stored order.
    const near = { status: 1, point: { $nearSphere: { $geometry: { type: 'Point', coordinates: [-46.64, -23.56] } } } };
    expect((await packAnswer('empresas_locais', near, {}, 10))?.value.map((r) => (r as Model).objectId)).toEqual([
      'bakery',
      'acai',
    ]);
  });

  it('answers a failed request from the pack, an empty answer as found empty, not as a failure', async () => {
    await refreshPack(service.url, 'cgapp0000000001');
    // The pack is filled before the host moves to a closed port; from then on only the pack can
    // supply records.
    Query.setHost(await closedPortUrl());
    Query.setToken('cgapp0000000001');
    const listed = await run(
      new Query('empresas_locais').whereEqualTo('filtros.objectId', 'f1').addAscendingOrder('nome'),
    );
    expect(listed.outcome.ok).toBe(false);
    const saved = !listed.outcome.ok ? listed.outcome.saved : undefined;
    expect(saved?.fromPack).toBe(true);
    expect(saved?.value.map((r) => r.objectId)).toEqual(['acai', 'bakery']);
    // `draft` has status 0 and never entered the pack, so the saved answer is an empty list rather
    // than no answer.
    const none = await run(new Query('empresas_locais').whereEqualTo('objectId', 'draft'));
    expect(!none.outcome.ok && none.outcome.saved).toMatchObject({ fromPack: true, value: [] });
  });

  it('starts again from the whole pack when the service no longer knows the kept version', async () => {
    kept.pack = { version: 'AAAAAAAAAAAAAAAAAAAAAA', savedAt: 1, bytes: 2, collections: { telefonesuteis: [] } };
    // This read also loads the planted pack into memory, so the refresh asks for changes since its
    // version.
    expect((await keptPack())?.version).toBe('AAAAAAAAAAAAAAAAAAAAAA');
    await refreshPack(service.url, 'cgapp0000000001');
    expect(kept.pack?.version).not.toBe('AAAAAAAAAAAAAAAAAAAAAA');
    expect(kept.pack?.collections.telefonesuteis.map((r) => r.objectId)).toEqual(['fire']);
  });

  it('keeps what it had when an update fails', async () => {
    await refreshPack(service.url, 'cgapp0000000001');
    const before = kept.pack;
    await refreshPack(await closedPortUrl(), 'cgapp0000000001');
    // Same object, not just equal content: the failed request throws before `writePack`, and
    // `refreshPack` swallows the error.
    expect(kept.pack).toBe(before);
  });

  it('applies what changed: replaced in place, added at the end, removed', () => {
    const pack: KeptPack = {
      version: 'a',
      savedAt: 1,
      bytes: 0,
      collections: {
        c: [
          { objectId: '1', n: 1 },
          { objectId: '2', n: 2 },
          { objectId: '3', n: 3 },
        ],
      },
    };
    // The last argument fixes `savedAt` at 5 instead of the clock.
    const next = applyChanges(
      pack,
      {
        version: 'b',
        changed: {
          c: [
            { objectId: '2', n: 20 },
            { objectId: '4', n: 4 },
          ],
          d: [{ objectId: 'x' }],
        },
        removed: { c: ['1'] },
      },
      5,
    );
    expect(next).toMatchObject({ version: 'b', savedAt: 5 });
    // Record 2 is replaced at its index, 4 is appended, then 1 is filtered out, leaving 2, 3, 4.
    expect(next.collections.c).toEqual([
      { objectId: '2', n: 20 },
      { objectId: '3', n: 3 },
      { objectId: '4', n: 4 },
    ]);
    expect(next.collections.d).toEqual([{ objectId: 'x' }]);
    // The merge works on copies, so the old pack stays usable if storing the new one fails.
    expect(pack.collections.c).toHaveLength(3);
  });
});
