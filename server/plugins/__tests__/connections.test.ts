/*
 * Tests how the service holds out against clients that stall, drip their bytes or take up too many
 * connections. One server with timeouts of a few hundred milliseconds and a low connection limit
 * serves all the tests. Raw sockets play the bad clients, since fetch cannot send half a request,
 * while read() shows that ordinary requests are still answered. The tests share the server's
 * connection places, so each waits for its sockets to close.
 */
import net from 'node:net';

import { type RunningServer } from '../../app';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';

const MAX_CONNECTIONS = 40;

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;
let port: number;

beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder, {
    writeToken: null,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    maxConnections: MAX_CONNECTIONS,
  });
  port = Number(new URL(server.url).port);
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/** A raw connection: what the service sent until it closed the connection. */
function rawClient(send: string) {
  // A failed socket emits "error" and then "close", so the empty error listener only keeps Node
  // from throwing; the promise still resolves with whatever had arrived.
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => undefined);
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (send) socket.write(send);
  return { socket, closed, connected };
}

const read = () =>
  fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ entidade: 'menu_app' }),
  }).then(async (res) => [res.status, await res.json()]);

/**
 * Stops before the blank line that ends the headers, so a caller can add Content-Length or leave
 * them open.
 */
const HEAD = `POST /v1/getAll HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nx-request-id: ${APP_TOKEN}\r\n`;

describe('slow and stalled clients', () => {
  it('answers 408 to a body that stops coming, and closes the connection', async () => {
    // Announces 100 bytes but sends 12, so the server is left waiting for the other 88.
    const client = rawClient(`${HEAD}Content-Length: 100\r\n\r\n{"entidade":`);
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('answers 408 to headers that never end', async () => {
    const client = rawClient('GET /v1/getAll HTTP/1.1\r\nHost: localhost\r\n');
    expect(await client.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps answering reads through a burst of connections sending their headers a byte at a time', async () => {
    // 30 of the 40 places are taken, which leaves ten for the five reads below.
    const slow = Array.from({ length: MAX_CONNECTIONS - 10 }, () => rawClient(''));
    await Promise.all(slow.map((c) => c.connected));
    let sent = 0;
    const drip = setInterval(() => {
      // One character every 20 ms makes about 15 within the 300 ms allowed for headers, far short
      // of the whole of HEAD.
      for (const c of slow) if (!c.socket.destroyed) c.socket.write(HEAD[sent % HEAD.length]);
      sent++;
    }, 20);
    try {
      const answers = await Promise.all(Array.from({ length: 5 }, read));
      expect(answers).toEqual(Array.from({ length: 5 }, () => [200, []]));
      const cut = await Promise.all(slow.map((c) => c.closed));
      expect(cut.every((text) => /^HTTP\/1\.1 408 /.test(text))).toBe(true);
    } finally {
      clearInterval(drip);
    }
    expect(await read()).toEqual([200, []]);
  });

  it(`closes connections beyond ${MAX_CONNECTIONS} as they come, and serves again once the idle ones are cut`, async () => {
    // Kept-alive connections of the reads before are closed once idle past their timeout.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const held = Array.from({ length: MAX_CONNECTIONS }, () => rawClient(''));
    await Promise.all(held.map((c) => c.connected));
    const extra = rawClient(`${HEAD}Content-Length: 2\r\n\r\n{}`);
    // Even a complete request gets no answer here: the connection is dropped before a byte is
    // sent.
    expect(await extra.closed).toBe('');
    await Promise.all(held.map((c) => c.closed));
    expect(await read()).toEqual([200, []]);
  });
});
