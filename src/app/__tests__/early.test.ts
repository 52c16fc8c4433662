/*
 * Checks the menu request that the page sends by itself and the app's menu query later takes over
 * instead of asking again. The tests send it with `early` to a local recording server, then read
 * it through menuQuery, either with `arrived` for an answer already there or with `cloud`, which
 * also waits and reports failures. The number of recorded requests shows whether the early answer
 * was really used. An answer is handed over once.
 */
import { requestInit } from '../../data/http';
import type { Model } from '../../data/Model';
import { Query } from '../../data/Query';
import { menuQuery } from '../../data/requests';
import { settings } from '../../shared/settings';
import { closedPortUrl, loopbackRecorder, quietLog } from '../../testing/recorder';
import { menuRequest, sendEarly } from '../early.web';

quietLog();

const TOKEN = 'cgapp0000000001';
const MENU = JSON.stringify([{ objectId: 'm1', nome: 'Onde comer', ordem: 1 }]);
const server = loopbackRecorder(() => ({ body: MENU }));

/** The page's early menu request, sent to `host`. */
const early = (host: string) => {
  // Only the init is taken; the address is rebuilt so that the request goes to the test's own
  // server.
  const { init } = menuRequest();
  sendEarly({ address: host + '/getAll', init });
};
/**
 * A real pause, long enough for a round trip on the same machine.
 */
const arrival = () => new Promise((resolve) => setTimeout(resolve, 100));

beforeEach(() => {
  Query.setHost(server.url);
  Query.setToken(TOKEN);
});

describe("the page's early menu request", () => {
  it("is the request Home's menu query sends", async () => {
    const sent: [string, RequestInit][] = [];
    const real = globalThis.fetch;
    // Records what would be sent and answers with an empty list, so the query completes without a
    // network. The finally block puts the real fetch back even when the query fails.
    globalThis.fetch = ((address: string, init: RequestInit) => {
      sent.push([address, init]);
      return Promise.resolve(new Response('[]'));
    }) as typeof fetch;
    try {
      // menuRequest is given no host or token, so the query gets those of the settings for the two
      // to be comparable.
      Query.setHost(settings.backendUrl);
      Query.setToken(settings.accessToken);
      await new Promise((resolve) => menuQuery().cloud(resolve));
    } finally {
      globalThis.fetch = real;
    }
    const { address, init } = menuRequest();
    // One single request, with the same address and the same init as the page's.
    expect(sent).toEqual([[address, init]]);
    expect(init).toEqual(requestInit('POST', settings.accessToken, init.body as string));
  });

  it('once come, is delivered to the menu query at once, and nothing is asked again', async () => {
    early(server.url);
    await arrival();
    // Sent ahead again by the app's start: the page's request stands for it.
    menuQuery().ahead();
    let records: Model[] | undefined;
    menuQuery().cloud((value) => (records = value));
    // Nothing is awaited between the query and this line, so the callback must have run during the
    // call to `cloud` itself.
    expect(records?.map((record: any) => record.nome)).toEqual(['Onde comer']);
    await arrival();
    expect(server.requests).toHaveLength(1);
    // Taken once: the next run asks anew.
    await new Promise((resolve) => menuQuery().cloud(resolve));
    expect(server.requests).toHaveLength(2);
  });

  it('once come, is taken whole by the first drawing of the menu, and nothing is asked again', async () => {
    early(server.url);
    await arrival();
    expect(
      menuQuery()
        .arrived()
        ?.map((record: any) => record.nome),
    ).toEqual(['Onde comer']);
    // Taken once.
    expect(menuQuery().arrived()).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('on its way, or with a bad answer, is left to the query run', async () => {
    server.reply(() => ({ status: 500, body: '{"error":"down"}' }));
    early(server.url);
    expect(menuQuery().arrived()).toBeUndefined();
    await arrival();
    // `arrived` gives nothing for a failed answer but does not use it up: the query run below
    // still receives the failure, and the server has seen one request.
    expect(menuQuery().arrived()).toBeUndefined();
    const outcome = await new Promise<unknown[]>((resolve) => menuQuery().cloud((...args) => resolve(args)));
    expect(outcome).toEqual([[], { ok: false }]);
    expect(server.requests).toHaveLength(1);
  });

  it('still on its way, is waited for by the menu query', async () => {
    // The answer takes 150 ms and the test does not pause after sending, so the query starts while
    // the request is still open.
    server.reply(() => new Promise((resolve) => setTimeout(() => resolve({ body: MENU }), 150)));
    early(server.url);
    const records = await new Promise<Model[]>((resolve) => menuQuery().cloud(resolve));
    expect(records.map((record: any) => record.nome)).toEqual(['Onde comer']);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['an answer that is not JSON', () => ({ status: 502, body: '<html>bad gateway</html>' })],
    ['an answer that is not a list', () => ({ status: 500, body: '{"error":"down"}' })],
  ])('hands the failure of %s to the menu query', async (_name, answer) => {
    server.reply(answer);
    early(server.url);
    await arrival();
    const outcome = await new Promise<unknown[]>((resolve) => menuQuery().cloud((...args) => resolve(args)));
    // Both kinds of bad answer reach the caller as an empty list with ok false, not as an
    // exception.
    expect(outcome).toEqual([[], { ok: false }]);
  });

  it('that could not be sent hands the failure to the menu query', async () => {
    // Nothing listens on this port, so the request itself fails and there is no answer to read.
    const closed = await closedPortUrl();
    early(closed);
    Query.setHost(closed);
    const outcome = await new Promise<unknown[]>((resolve) => menuQuery().cloud((...args) => resolve(args)));
    expect(outcome[0]).toEqual([]);
    // Matches ok alone, leaving room for further fields in the outcome.
    expect(outcome[1]).toMatchObject({ ok: false });
  });
});
