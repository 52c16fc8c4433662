// A stand-in for Expo's push service on loopback: its send and receipts operations as the content
// service calls them. Tokens put in `gone` are answered DeviceNotRegistered, on the ticket or on the
// receipt as the map says.
import { randomBytes } from 'node:crypto';
import http from 'node:http';

export interface ExpoMessage {
  to: string;
  title: string;
  body: string;
  data: { title: string; text: string; url: string; image?: string };
  ttl: number;
  channelId: string;
  priority: string;
}

export interface ExpoStandIn {
  /** EXPO_PUSH_URL for the service. */
  pushUrl: string;
  /** The size of each send request, in order. */
  batches: number[];
  /** Messages taken, by token. */
  messages(token: string): ExpoMessage[];
  /** Receipt ids asked for. */
  asked: string[];
  /**
   * Looked up on each request, so a test can change it between a send and its receipts. A 'ticket'
   * token is refused at send and its message isn't kept; a 'receipt' token gets an ok ticket
   * first.
   */
  gone: Map<string, 'ticket' | 'receipt'>;
  close(): Promise<void>;
}

export function startExpoStandIn(): Promise<ExpoStandIn> {
  const byToken = new Map<string, ExpoMessage[]>();
  const tickets = new Map<string, string>();
  // Built before the port is known, so pushUrl and close are added once the server listens.
  // Object.assign extends this same object, so the handler and the caller share the arrays and the
  // map.
  const stand: Omit<ExpoStandIn, 'pushUrl' | 'close'> = {
    batches: [],
    messages: (token) => byToken.get(token) ?? [],
    asked: [],
    gone: new Map(),
  };
  const server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (c) => (text += c));
    request.on('end', () => {
      const send = (status: number, body: unknown) =>
        response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      const body = JSON.parse(text || 'null') as unknown;
      if (request.url === '/--/api/v2/push/send') {
        const messages = body as ExpoMessage[];
        // Checked before anything is recorded, so a refused request leaves no batch: 100 messages
        // pass, 101 get a 400. An empty body was parsed as null and ends here too.
        if (!Array.isArray(messages) || messages.length > 100) return send(400, { errors: [{ code: 'TOO_MANY' }] });
        stand.batches.push(messages.length);
        // One ticket per message, in the order sent, so a caller can pair them by index.
        const data = messages.map((m) => {
          if (stand.gone.get(m.to) === 'ticket') {
            return { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } };
          }
          byToken.set(m.to, [...(byToken.get(m.to) ?? []), m]);
          const id = randomBytes(8).toString('hex');
          tickets.set(id, m.to);
          return { status: 'ok', id };
        });
        return send(200, { data });
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        stand.asked.push(...ids);
        const data: Record<string, unknown> = {};
        for (const id of ids) {
          const token = tickets.get(id);
          // An id no ticket was issued for is left out of the answer, not reported as an error.
          if (token === undefined) continue;
          // Either map value counts here: a token marked 'ticket' after its message was accepted
          // also fails on the receipt.
          data[id] = stand.gone.has(token)
            ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok' };
        }
        return send(200, { data });
      }
      send(404, { errors: [] });
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve(
        Object.assign(stand, {
          pushUrl: `http://127.0.0.1:${port}/--/api/v2/push/send`,
          close: () =>
            new Promise<void>((done) => {
              // close() waits for open connections to end, so kept-alive ones are dropped first.
              server.closeAllConnections();
              server.close(() => done());
            }),
        }),
      );
    }),
  );
}
