import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useRealFetch } from './realFetch';

/** One request as the recorder saw it. */
export type Recorded = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** What the recorder answers: a status and a body, or 'hangup' to drop the connection unanswered. */
export type Reply = { status?: number; body?: string } | 'hangup';

/** Answers a request, at once or, through a promise, when the case lets it go. */
export type Answer = (request: Recorded) => Reply | Promise<Reply>;

export type Recorder = {
  url: string;
  requests: Recorded[];
  reply: (answer: Answer) => void;
  close: () => Promise<void>;
};

/** A loopback HTTP server that records every request and answers what the case asks for. */
export async function startRecorder(): Promise<Recorder> {
  const requests: Recorded[] = [];
  let answer: Answer = () => ({ body: '[]' });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: Recorded = {
        method: req.method || '',
        path: req.url || '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const reply = await answer(recorded);
      if (reply === 'hangup') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1`,
    requests,
    reply: (next) => {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A loopback recorder for the tests of the enclosing block, with the real fetch: started once,
 * emptied before each test and answering `answer` unless a test says otherwise.
 */
export function loopbackRecorder(answer: Answer = () => ({ body: '[]' })): Recorder {
  let recorder: Recorder;
  beforeAll(async () => {
    useRealFetch();
    recorder = await startRecorder();
  });
  afterAll(() => recorder?.close());
  beforeEach(() => {
    recorder.requests.length = 0;
    recorder.reply(answer);
  });
  return {
    get url() {
      return recorder.url;
    },
    get requests() {
      return recorder.requests;
    },
    reply: (next) => recorder.reply(next),
    close: () => recorder.close(),
  };
}

/** An address on loopback where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/v1`;
}

/** Resolves with the arguments of the next debug-log line that starts with `prefix`. */
export function nextLog(prefix: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    const previous = console.log;
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(prefix)) {
        console.log = previous;
        resolve(args);
      }
    };
  });
}

/** Keeps the debug log of the code under test out of the test output. */
export function quietLog() {
  const original = console.log;
  beforeAll(() => {
    console.log = () => {};
  });
  afterAll(() => {
    console.log = original;
  });
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
