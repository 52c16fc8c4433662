// The benchmark's yardstick: a bare Fastify that parses the request body as the service does and
// answers it with a fixed answer (bytes and headers handed over by the benchmark).
import Fastify from 'fastify';

interface Answer {
  body: string;
  headers: Record<string, string>;
}

async function main(): Promise<void> {
  const port = Number(process.argv[2]);
  let answer: Answer = { body: '[]', headers: {} };
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.post('/v1/getAll', async (_request, reply) => {
    reply.headers(answer.headers);
    return reply.send(answer.body);
  });
  await app.listen({ port, host: '127.0.0.1' });
  process.on('message', (message: Answer) => {
    answer = message;
    process.send?.('ok');
  });
  process.send?.('ready');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
