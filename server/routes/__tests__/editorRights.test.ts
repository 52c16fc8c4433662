// Every editor route checks its caller before it reads the body: without a session the answer is
// 401 whatever is sent (no body, a wrong one, one that is not JSON, one that would pass), and an
// editor's session on an administrator's route is 403 before the body is looked at.
import { type RunningServer } from '../../app';
import { closeAgents, ownAccount, send, sessionHeaders } from '../../testing/editorClient';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';
import { editorRouteTable } from '../editor';

// The two loops below send four requests for each route, one after another, which can take longer
// than a usual test.
jest.setTimeout(60_000);
afterAll(closeAgents);

/**
 * Each pair holds a label for the failure message and the text to send. It is raw text and not an
 * object, because one of the bodies must not parse.
 */
const BODIES: [string, string | undefined][] = [
  ['no body', undefined],
  ['not JSON', '{"email": '],
  ['a wrong shape', JSON.stringify({ data: 7, role: 'dono', order: 'x', nope: [1] })],
  ['a plausible one', JSON.stringify({ email: 'a@b.gov.br', password: 'x', role: 'editor', data: { titulo: 'Oi' } })],
];

/**
 * The named parameters are filled in first and the pattern catches whatever is left. So
 * /records/:collection/:id becomes /records/noticias/abcdefghij; with the pattern first, both
 * parts would become x.
 */
const address = (url: string) =>
  url
    .replace(':collection', 'noticias')
    .replace(':id', 'abcdefghij')
    .replace(/:[a-z]+/gi, 'x');

describe("the editor's routes", () => {
  let folder: ReturnType<typeof tempDir>;
  let server: RunningServer;
  let editorSession: Record<string, string>;
  beforeAll(async () => {
    folder = tempDir();
    server = await startTestServer(folder);
    const editor = await ownAccount(server, 'clerk@prefeitura.gov.br', 'editor');
    editorSession = await sessionHeaders(server, editor.email, editor.password);
  });
  afterAll(async () => {
    await server.close();
    folder.remove();
  });

  // The content type and the editor's header are sent so that a refusal cannot be blamed on their
  // absence. GET and DELETE go without a body, so for them the four kinds come to the same
  // request.
  const raw = (method: string, url: string, body: string | undefined, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/v1/editor${address(url)}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-editor-request': '1', ...headers },
      body: method === 'GET' || method === 'DELETE' ? undefined : body,
    });

  it('are all known, and only the sign-in steps are open', () => {
    const table = editorRouteTable(server.app);
    // The loops in the next tests would pass over an empty table without checking anything, so its
    // size is checked here.
    expect(table.length).toBeGreaterThan(30);
    const open = table.filter((r) => r.rights === 'open').map((r) => r.url);
    expect(open.every((url) => url.startsWith('/v1/editor/signin') || url.startsWith('/v1/editor/oidc'))).toBe(true);
    expect(table.filter((r) => r.rights === 'admin').map((r) => r.url)).toEqual(
      expect.arrayContaining(['/v1/editor/accounts', '/v1/editor/locks/lift', '/v1/editor/trash/:collection']),
    );
  });

  it('answer 401 without a session, whatever the body', async () => {
    const table = editorRouteTable(server.app).filter((r) => r.rights !== 'open');
    const answers: string[] = [];
    for (const route of table) {
      for (const [kind, body] of BODIES) {
        const res = await raw(route.method, route.url.replace('/v1/editor', ''), body);
        // The answer is read to its end although it is not used, so that no connection is left
        // holding it during the many requests.
        await res.arrayBuffer();
        // Wrong answers are collected and compared at the end, so one run names every route and
        // body that failed.
        if (res.status !== 401) answers.push(`${route.method} ${route.url} with ${kind}: ${res.status}`);
      }
    }
    expect(answers).toEqual([]);
  });

  it("answer 403 to an editor on an administrator's route, whatever the body", async () => {
    const table = editorRouteTable(server.app).filter((r) => r.rights === 'admin');
    const answers: string[] = [];
    for (const route of table) {
      for (const [kind, body] of BODIES) {
        const res = await raw(route.method, route.url.replace('/v1/editor', ''), body, editorSession);
        await res.arrayBuffer();
        if (res.status !== 403) answers.push(`${route.method} ${route.url} with ${kind}: ${res.status}`);
      }
    }
    expect(answers).toEqual([]);
  });

  // The counterpart of the refusals above: the same session on a route open to editors gets as far
  // as the body, and is told 400.
  it('still check the body once the caller may call', async () => {
    const wrong = await send(server, 'POST', '/v1/editor/records/noticias', { data: 7 }, editorSession);
    expect(wrong.status).toBe(400);
  });
});
