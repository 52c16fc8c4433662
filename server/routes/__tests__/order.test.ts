/*
 * Sends whole menu orders to the editor's order route and checks the outcome from two sides: the
 * history of single records and the list the app receives. One server, seeded with four menu
 * records, serves all the tests. The first test rewrites the order; the later ones compare the
 * app's list before and after or look only at the status, so they hold whatever order they find.
 * The PostgreSQL suite loads these same tests inside its own describe, after registering the hook
 * that sets DATABASE_URL, so the server here starts once that is set.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer } from '../../app';
import { ownAccount, sessionHeaders } from '../../testing/editorClient';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir } from '../../testing/helpers';

/**
 * mC is a draft: it takes a place in the order sent by the editor but is absent from the app's
 * list.
 */
const MENU = [
  { objectId: 'mA', status: 1, nome: 'Comer', ordem: 1, id_grupo: 'gA' },
  { objectId: 'mB', status: 1, nome: 'Dormir', ordem: 2, id_grupo: 'gB' },
  { objectId: 'mC', status: 0, nome: 'Rascunho', ordem: 3, noticias: true },
  { objectId: 'mD', status: 1, nome: 'Agenda', ordem: 4, agenda: true },
];

let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
let headers: Record<string, string>;

/**
 * Signed in unless told otherwise: the default headers are read at each call, after beforeAll has
 * filled them. Passing an empty object drops the session but keeps x-editor-request, so the
 * refusal is about the session alone.
 */
async function call(method: string, route: string, body?: unknown, more: Record<string, string> = headers) {
  const res = await fetch(`${server.url}${route}`, {
    method,
    headers: { ...jsonHeaders(), 'x-editor-request': '1', ...more },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

/** The names of the published menu as the app asks for it. */
async function appMenu(): Promise<string[]> {
  const res = await fetch(`${server.url}/v1/getAll`, {
    method: 'POST',
    headers: jsonHeaders(APP_TOKEN),
    body: JSON.stringify({ entidade: 'menu_app', where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 }),
  });
  return ((await res.json()) as { nome: string }[]).map((m) => m.nome);
}

beforeAll(async () => {
  folder = tempDir('cg-order-');
  writeFileSync(path.join(folder.dir, 'seed.json'), JSON.stringify({ menu_app: MENU }));
  server = await startTestServer(folder, { seedFile: path.join(folder.dir, 'seed.json') });
  const email = 'ordem@editor.test';
  const { password } = await ownAccount(server, email, 'editor');
  headers = await sessionHeaders(server, email, password);
});

afterAll(async () => {
  await server?.close();
  folder?.remove();
});

describe('the menu order', () => {
  it('writes every new place at once, with history, and the app lists the menu in it', async () => {
    expect(await appMenu()).toEqual(['Comer', 'Dormir', 'Agenda']);
    // Each record's ordem becomes its position counted from 1: mD goes from 4 to 1, mA from 1 to
    // 2, mB from 2 to 4, and mC stays at 3.
    const answer = await call('PUT', '/v1/editor/order/menu_app', { order: ['mD', 'mA', 'mC', 'mB'] });
    expect(answer.status).toBe(200);
    expect(answer.body.records.map((r: { objectId: string; ordem: number }) => [r.objectId, r.ordem])).toEqual([
      ['mD', 1],
      ['mA', 2],
      ['mC', 3],
      ['mB', 4],
    ]);
    expect(await appMenu()).toEqual(['Agenda', 'Comer', 'Dormir']);
    // mC kept its place: no version of it was made after the seed's first one.
    const moved = await call('GET', '/v1/editor/history/menu_app/mD');
    expect(moved.body.versions[0]).toMatchObject({
      action: 'update',
      changed: ['ordem'],
      by: { email: 'ordem@editor.test' },
      before: { ordem: 4 },
      after: { ordem: 1 },
    });
    const kept = (await call('GET', '/v1/editor/history/menu_app/mC')).body.versions as { action: string }[];
    expect(kept.map((v) => v.action)).toEqual(['import']);
  });

  // A well-formed list that does not match the stored menu gets 409, a malformed one 400. The case
  // with mX has four ids like the menu itself, so comparing lengths would not be enough to refuse
  // it.
  it.each([
    ['a record left out', 'menu_app', { order: ['mA', 'mB', 'mC'] }, 409],
    ['a record unknown', 'menu_app', { order: ['mA', 'mB', 'mC', 'mX'] }, 409],
    ['a record twice', 'menu_app', { order: ['mA', 'mB', 'mC', 'mC'] }, 400],
    ['no list', 'menu_app', { order: 'mA' }, 400],
    ['a collection not listed by its order', 'noticias', { order: [] }, 400],
    ['no collection of the editor', 'contas', { order: [] }, 404],
  ])('refuses %s and changes nothing', async (_case, collection, body, status) => {
    const before = await appMenu();
    expect((await call('PUT', `/v1/editor/order/${collection}`, body)).status).toBe(status);
    expect(await appMenu()).toEqual(before);
  });

  it('needs a signed-in editor', async () => {
    const order = { order: ['mA', 'mB', 'mC', 'mD'] };
    expect((await call('PUT', '/v1/editor/order/menu_app', order, {})).status).toBe(401);
    expect((await call('PUT', '/v1/editor/order/menu_app', order, { 'x-request-id': APP_TOKEN })).status).toBe(401);
  });
});
