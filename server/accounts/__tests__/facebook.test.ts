/*
 * Drives the Facebook sign-in route of a running test server over HTTP, with its Graph address
 * pointed at a small local server. That local server must be listening first, because its port
 * goes into the settings of the other. Both servers and the data folder are shared by the tests,
 * so a second sign-in meets the user the first one stored.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';

// A stand-in for Facebook's Graph API on loopback: one good token, everything else refused.
let graph: Server;
let server: RunningServer;
let folder: ReturnType<typeof tempDir>;
/**
 * Paths asked of the local Graph server, kept to prove that the token check really went out.
 */
const seen: string[] = [];

beforeAll(async () => {
  graph = createServer((req, res) => {
    const url = new URL(req.url!, 'http://x');
    seen.push(url.pathname);
    res.setHeader('content-type', 'application/json');
    if (url.pathname === '/debug_token') {
      const ok =
        url.searchParams.get('input_token') === 'good' && url.searchParams.get('access_token') === 'app1|secret1';
      // A refused token still gets status 200 here, as only is_valid tells it apart. The 401 for
      // 'forged' therefore comes from reading the body, not from a failed request.
      res.end(JSON.stringify({ data: ok ? { is_valid: true, app_id: 'app1', user_id: '42' } : { is_valid: false } }));
    } else if (url.pathname === '/42' && url.searchParams.get('access_token') === 'good') {
      res.end(JSON.stringify({ id: '42', name: 'Maria Teste', email: 'maria@example.org' }));
    } else {
      res.statusCode = 400;
      res.end('{}');
    }
  });
  // Port 0 lets the system pick a free one, read back below through address().
  await new Promise<void>((r) => graph.listen(0, '127.0.0.1', r));
  folder = tempDir();
  server = await startTestServer(folder, {
    writeToken: null,
    facebook: {
      appId: 'app1',
      appSecret: 'secret1',
      graphUrl: `http://127.0.0.1:${(graph.address() as AddressInfo).port}`,
    },
  });
});
afterAll(async () => {
  await server.close();
  await new Promise((r) => graph.close(r));
  folder.remove();
});

/**
 * JSON.stringify drops undefined properties, so the 'no token' case sends a body without fb_token
 * at all.
 */
const login = async (fb_token: unknown) => {
  const res = await fetch(`${server.url}/v1/loginFacebook`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ fb_token, device_token: null }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('Facebook sign-in when configured', () => {
  it('signs in a checked token and finds the same user again', async () => {
    const first = await login('good');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ fb_id: '42', nome: 'Maria Teste', email: 'maria@example.org', status: 1 });
    const again = await login('good');
    // An equal objectId shows that the second sign-in updated the stored user instead of adding
    // another.
    expect(again.body.objectId).toBe(first.body.objectId);
    expect(seen).toContain('/debug_token');
  });

  it.each([
    ['a token Facebook does not accept', 'forged', 401],
    ['no token', undefined, 400],
    ['a token that is not a text', 5, 400],
  ])('refuses %s', async (_name, token, status) => {
    const res = await login(token);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});
