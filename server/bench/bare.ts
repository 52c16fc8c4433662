// The benchmark's yardsticks: a bare Fastify that parses the request body as the service does and
// answers with what the benchmark hands over. Either one fixed answer, sent as the bytes the
// service sent (compressed as they came), or a set of the service's own distinct answers, one
// compressed per request at brotli quality 1 on Node's thread pool: the work itself of an answer
// that is new with every request.
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

import Fastify from 'fastify';

/** What the benchmark hands over: the bytes (base64) and the headers. */
export type BareAnswer =
  | { mode: 'same'; body: string; headers: Record<string, string> }
  | { mode: 'compressing'; bodies: string[]; headers: Record<string, string> };

const brotli = promisify(brotliCompress);

async function main(): Promise<void> {
  const port = Number(process.argv[2]);
  let headers: Record<string, string> = {};
  let fixed: Buffer | null = Buffer.from('[]');
  let plain: Buffer[] = [];
  let next = 0;
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.post('/v1/getAll', async (_request, reply) => {
    reply.headers(headers);
    if (fixed) return reply.send(fixed);
    const body = plain[next++ % plain.length];
    const sent = await brotli(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 1, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    return reply.header('content-encoding', 'br').send(sent);
  });
  await app.listen({ port, host: '127.0.0.1' });
  process.on('message', (message: BareAnswer) => {
    headers = message.headers;
    if (message.mode === 'same') {
      fixed = Buffer.from(message.body, 'base64');
    } else {
      fixed = null;
      plain = message.bodies.map((b) => Buffer.from(b, 'base64'));
    }
    process.send?.('ok');
  });
  process.send?.('ready');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
