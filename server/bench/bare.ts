// The benchmark's yardstick: a bare Fastify that parses the request body as the service does and
// answers it with a fixed answer (bytes, compressed as the service sent them, and headers handed
// over by the benchmark).
import Fastify from 'fastify';

interface Answer {
  /** base64 of the bytes to send. */
  body: string;
  headers: Record<string, string>;
}

async function main(): Promise<void> {
  const port = Number(process.argv[2]);
  let answer = { body: Buffer.from('[]'), headers: {} as Record<string, string> };
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.post('/v1/getAll', async (_request, reply) => {
    reply.headers(answer.headers);
    return reply.send(answer.body);
  });
  await app.listen({ port, host: '127.0.0.1' });
  process.on('message', (message: Answer) => {
    answer = { body: Buffer.from(message.body, 'base64'), headers: message.headers };
    process.send?.('ok');
  });
  process.send?.('ready');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
