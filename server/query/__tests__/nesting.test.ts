/*
 * Checks that JSON nested too deeply is answered 400 with the limit named, wherever it arrives: in
 * a body, in a GET's address or as text inside a document. The nested texts are built once as
 * strings and placed into request bodies by hand, then sent to one shared server by a helper that
 * picks the headers for the token or editor session. The closing tests show that the server
 * survives such input and that nesting just within the limit gets past the first check.
 */
import { type RunningServer } from '../../app';
import { ownAccount, sessionHeaders } from '../../testing/editorClient';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';
import { MAX_NESTING } from '../limits';

// JSON texts written out directly: JSON.stringify itself overflows the stack on values this deep.
const deep = (levels: number, open: string, leaf: string, close: string) =>
  open.repeat(levels) + leaf + close.repeat(levels);
/**
 * Counts repeats of the opening text, not JSON levels: deep(2, '[', '1', ']') gives [[1]], but
 * each repeat in nestedAnd and nestedElemMatch opens two levels, about 20,000 in all. Even the
 * longest of these texts is some 210,000 characters, well under the default body limit, so depth
 * and not size is what gets refused.
 */
const DEEP = 10_000;
const nestedObject = deep(DEEP, '{"a":', '1', '}');
const nestedAnd = deep(DEEP, '{"$and":[', '{"a":1}', ']}');
const nestedElemMatch = deep(DEEP, '{"a":{"$elemMatch":', '{"b":1}', '}}');
const nestedList = deep(DEEP, '[', '1', ']');

let server: RunningServer;
let folder: ReturnType<typeof tempDir>;
/** The editor's session: its routes check it before they read a body. */
const EDITOR = 'editor-session';
/**
 * Filled in beforeAll, which runs after the table of cases has been built; the cases therefore
 * carry the EDITOR marker, and send swaps in these headers when a request is made.
 */
let editorSession: Record<string, string>;

beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder);
  // The account needs a running server, and the session needs the account's email and password, so
  // the order of these steps is fixed.
  const clerk = await ownAccount(server, 'clerk@prefeitura.gov.br', 'editor');
  editorSession = await sessionHeaders(server, clerk.email, clerk.password);
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * EDITOR is only a marker and is never sent as a token. The body stays undefined for a GET, since
 * fetch refuses a GET that has one.
 */
async function send(method: string, route: string, body: string | undefined, token: string) {
  // The editor's header too, which its routes ask for before they read a body.
  const headers = {
    ...(token === EDITOR ? { ...jsonHeaders(), ...editorSession } : jsonHeaders(token)),
    'x-editor-request': '1',
  };
  const res = await fetch(`${server.url}${route}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as { error: string } };
}

describe(`JSON nested deeper than ${MAX_NESTING} levels`, () => {
  const cases: [string, string, string, string | undefined, string][] = [
    ['a where', 'POST', '/v1/getAll', `{"entidade":"noticias","where":${nestedObject}}`, APP_TOKEN],
    ['an $and', 'POST', '/v1/getAll', `{"entidade":"noticias","where":${nestedAnd}}`, APP_TOKEN],
    ['an $elemMatch', 'POST', '/v1/getAll', `{"entidade":"noticias","where":${nestedElemMatch}}`, APP_TOKEN],
    ['an ordem', 'POST', '/v1/getAll', `{"entidade":"noticias","ordem":${nestedObject}}`, APP_TOKEN],
    ['a document in the body', 'POST', '/v1/salvar', `{"entidade":"noticias","titulo":${nestedList}}`, WRITE_TOKEN],
    [
      'a document of an update',
      'POST',
      '/v1/update',
      `{"entidade":"noticias","objectId":"x","a":${nestedObject}}`,
      WRITE_TOKEN,
    ],
    ['an editor record', 'POST', '/v1/editor/records/noticias', `{"titulo":${nestedObject}}`, EDITOR],
    ['a sign-in', 'POST', '/v1/editor/signin', `{"email":${nestedList}}`, APP_TOKEN],
    // A GET's where and ordem come in the address, so only shallower ones fit; the limit is the same.
    [
      'a where of a GET',
      'GET',
      `/v1/getAll?entidade=noticias&where=${encodeURIComponent(deep(MAX_NESTING + 1, '{"a":', '1', '}'))}`,
      undefined,
      APP_TOKEN,
    ],
    [
      'an ordem of a GET',
      'GET',
      `/v1/getAll?entidade=noticias&ordem=${encodeURIComponent(deep(MAX_NESTING + 1, '[', '1', ']'))}`,
      undefined,
      APP_TOKEN,
    ],
  ];

  it.each(cases)('answers 400 naming the limit to %s', async (_what, method, route, body, token) => {
    const answer = await send(method, route, body, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(`nested deeper than the limit of ${MAX_NESTING} levels`);
  });

  it(`refuses a document's "data" text nested ${DEEP} deep, and keeps serving`, async () => {
    // Stringifying a string only escapes it, so the body itself is shallow and passes the body
    // parser's depth check; the refusal has to come from reading the text inside "data".
    const data = JSON.stringify(deep(DEEP, '{"a":', '1', '}'));
    const answer = await send('POST', '/v1/salvar', `{"entidade":"noticias","data":${data}}`, WRITE_TOKEN);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/nested deeper than/);
    // A crash or overflowed stack in the request before would show here as a failed read.
    const read = await send('POST', '/v1/getAll', '{"entidade":"noticias"}', APP_TOKEN);
    expect(read.status).toBe(200);
  });

  it('takes JSON right at the limit through to the checks of what it is', async () => {
    // The body's own object wraps these, which makes MAX_NESTING - 1 objects around the innermost
    // number.
    const where = deep(MAX_NESTING - 2, '{"a":', '1', '}');
    const answer = await send('POST', '/v1/getAll', `{"entidade":"noticias","where":${where}}`, APP_TOKEN);
    // Past the parser: the filter's own, shallower depth limit answers.
    expect(answer.status).toBe(400);
    // Tells the two refusals apart: the general one reads "deeper than the limit of" and ends in
    // "levels", so it cannot match a pattern that wants a number right after "than" and nothing
    // more.
    expect(answer.body.error).toMatch(/"where" is nested deeper than \d+$/);
  });
});
