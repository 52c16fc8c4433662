// The editor's records over HTTP: a stale save merged field by field against the version it
// started from, the trash with both roles, and the first history entry of imported records.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { hash53 } from '../../../src/shared/hash';
import type { RunningServer } from '../../app';
import { importContent } from '../../content/contentFiles';
import { recordImported } from '../../content/history';
import { PREVIEWS } from '../../content/previews';
import { prepareQuery } from '../../query/listQuery';
import { ownAccount, send, sessionHeaders } from '../../testing/editorClient';
import { APP_TOKEN, fetch, jsonHeaders, startTestServer, tempDir, WRITE_TOKEN } from '../../testing/helpers';

// Jest gives a test or hook five seconds by default. Every hook and test here gets thirty, since
// the first hook alone starts a server and signs in three accounts.
jest.setTimeout(30_000);

/**
 * One server and its three sessions serve the whole file, so records made by one test are still
 * there for the next. The tests therefore look records up by their own id or name. The trash test
 * is stricter: it expects an exact list for empresas_locais, which holds because no test before it
 * deletes a record of that collection.
 */
let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
let ana: Record<string, string>;
let bia: Record<string, string>;
let chefe: Record<string, string>;

// The seed has to be on disk before the server starts, because its path is handed over as an
// option. It puts n1 into noticias, the record that the import and undo tests read later.
beforeAll(async () => {
  folder = tempDir();
  const seed = path.join(folder.dir, 'seed.json');
  writeFileSync(
    seed,
    JSON.stringify({ noticias: [{ objectId: 'n1', titulo: 'Feira', data: '2027-01-10T20:00:00Z', status: 1 }] }),
  );
  server = await startTestServer(folder, { seedFile: seed });
  // The order of this list matters: the sessions are assigned by position below, so ana and bia
  // are editors and chefe is the administrator. The accounts are made one after the other, and
  // only the sign-ins run side by side.
  const accounts = [
    await ownAccount(server, 'ana@prefeitura.gov.br', 'editor'),
    await ownAccount(server, 'bia@prefeitura.gov.br', 'editor'),
    await ownAccount(server, 'chefe@prefeitura.gov.br', 'admin'),
  ];
  [ana, bia, chefe] = await Promise.all(accounts.map((a) => sessionHeaders(server, a.email, a.password)));
});
afterAll(async () => {
  // The server closes before its folder is removed, so that it is not left running on files that
  // have gone.
  await server.close();
  folder.remove();
});

/**
 * This and open return just the record from the answer and drop the status. A refused request
 * therefore shows up as an undefined record in the test that uses it, not as a failed status.
 */
const create = async (data: object, who = ana) =>
  (await send(server, 'POST', '/v1/editor/records/empresas_locais', { data }, who)).body.record;
const open = async (id: string, who = ana) =>
  (await send(server, 'GET', `/v1/editor/records/empresas_locais/${id}`, undefined, who)).body.record;
/**
 * The base is the updatedAt of the version the writer started from, and data is the whole record
 * as that writer now sees it, not a list of changes. The full answer is returned, because the
 * tests read its status, kept, conflicts and merged.
 */
const saveFrom = (id: string, data: object, base: string, who = ana) =>
  send(server, 'PUT', `/v1/editor/records/empresas_locais/${id}`, { data, base }, who);

describe('a stale save', () => {
  it('merges what each changed when they changed different fields, and says which were kept', async () => {
    const made = await create({ nome: 'Sorveteria', telefone: '(66) 3478-1000', filtros: [{ objectId: 'c1' }] });
    // Both sessions open the record before either saves, so both copies carry the same updatedAt.
    // When bia saves first, the copy held by ana becomes stale, which is the case under test.
    const mine = await open(made.objectId);
    const theirs = await open(made.objectId, bia);
    expect(
      (await saveFrom(made.objectId, { ...theirs, telefone: '(66) 3478-2222' }, theirs.updatedAt, bia)).status,
    ).toBe(200);
    // This save still sends the old telefone, ending in 1000, because it spreads the whole stale
    // copy. Compared with the base, that value is unchanged, so it must not overwrite the 2222
    // stored in between. Only nome and filtros count as changed here.
    const saved = await saveFrom(
      made.objectId,
      { ...mine, nome: 'Sorveteria Polar', filtros: [{ objectId: 'c1' }, { objectId: 'c2' }] },
      mine.updatedAt,
    );
    expect(saved.status).toBe(200);
    // The answer names the fields whose stored value was kept over the one sent. Here that is
    // telefone alone, the one field bia changed.
    expect(saved.body.kept).toEqual(['telefone']);
    expect(await open(made.objectId)).toMatchObject({
      nome: 'Sorveteria Polar',
      telefone: '(66) 3478-2222',
      filtros: [{ objectId: 'c1' }, { objectId: 'c2' }],
    });
  });

  it('answers 409 with both values of a field both changed, the merged rest, and who changed it', async () => {
    const made = await create({ nome: 'Quiosque', telefone: '(66) 3478-1000', email: 'q@x.org' });
    const mine = await open(made.objectId);
    const theirs = await open(made.objectId, bia);
    // Leaving a field out of the data is how a save removes it. So bia changes two things, nome
    // and the absence of email, while ana changes nome and telefone. Only nome is changed by both.
    const { email: _gone, ...withoutEmail } = theirs;
    await saveFrom(made.objectId, { ...withoutEmail, nome: 'Quiosque da Bia' }, theirs.updatedAt, bia);
    const refused = await saveFrom(
      made.objectId,
      { ...mine, nome: 'Quiosque da Ana', telefone: '(66) 3478-3333' },
      mine.updatedAt,
    );
    expect(refused.status).toBe(409);
    // A conflict is listed only for nome. The merged record already holds everything that could be
    // settled: the new telefone from ana, no email although her stale copy still sent one, and for
    // the contested nome the value that is stored.
    expect(refused.body.conflicts).toEqual([{ field: 'nome', mine: 'Quiosque da Ana', theirs: 'Quiosque da Bia' }]);
    expect(refused.body.merged).toMatchObject({ nome: 'Quiosque da Bia', telefone: '(66) 3478-3333' });
    expect(refused.body.merged).not.toHaveProperty('email');
    expect(refused.body.lastChange.by).toMatchObject({ email: 'bia@prefeitura.gov.br', accountId: expect.any(String) });
    // Nothing was written; the clerk's choice is saved from the stored version.
    const stored = await open(made.objectId);
    expect(stored.nome).toBe('Quiosque da Bia');
    // The merged record with the chosen nome put over it is a complete record again. Its base is
    // now the stored version's updatedAt, so nothing has changed in between and the choice goes
    // through without a second conflict.
    const chosen = await saveFrom(made.objectId, { ...refused.body.merged, nome: 'Quiosque da Ana' }, stored.updatedAt);
    expect(chosen.status).toBe(200);
    expect(await open(made.objectId)).toMatchObject({ nome: 'Quiosque da Ana', telefone: '(66) 3478-3333' });
  });

  // Both saves write the same field, idiomas_origem, which as a whole would be a conflict. Its
  // entries are compared one by one instead: bia sets the one for horario and ana the one for
  // descricao, so the result holds both. The second answer lists horario as kept and does not name
  // idiomas_origem.
  it('merges the translations’ fingerprints of different fields entry by entry', async () => {
    const made = await create({ nome: 'Sabor', horario_idiomas: { en: '8 to 6' }, descricao_idiomas: { en: 'Bread' } });
    const [mine, theirs] = [await open(made.objectId), await open(made.objectId, bia)];
    const first = await saveFrom(
      made.objectId,
      { ...theirs, horario: 'x', idiomas_origem: { horario: { en: 'a', es: 'a' } } },
      theirs.updatedAt,
      bia,
    );
    expect(first.status).toBe(200);
    const second = await saveFrom(
      made.objectId,
      { ...mine, descricao: 'y', idiomas_origem: { descricao: { en: 'b', es: 'b' } } },
      mine.updatedAt,
    );
    expect([second.status, second.body.kept]).toEqual([200, ['horario']]);
    expect(await open(made.objectId)).toMatchObject({
      horario: 'x',
      descricao: 'y',
      idiomas_origem: { horario: { en: 'a', es: 'a' }, descricao: { en: 'b', es: 'b' } },
    });
  });

  it('marks the translations of a text the write token changed as made from the text before', async () => {
    const made = await create({ nome: 'Banca do Zé', nome_idiomas: { en: "Zé's stall" } });
    // This route takes the record as a JSON string inside the JSON body, hence the double
    // encoding. It sends only the objectId and the new nome, and says nothing about the
    // translation that the record already has.
    const res = await fetch(`${server.url}/v1/update`, {
      method: 'POST',
      headers: jsonHeaders(WRITE_TOKEN),
      body: JSON.stringify({
        entidade: 'empresas_locais',
        data: JSON.stringify({ objectId: made.objectId, nome: 'Banca da Praça' }),
      }),
    });
    expect(res.status).toBe(200);
    // The fingerprint is the hash of the old text, not of the new one, so comparing it with the
    // current nome reveals that the translation is out of date. The match is exact: only en has an
    // entry, because en is the only translation the record was given.
    expect((await open(made.objectId)).idiomas_origem).toEqual({ nome: { en: hash53('Banca do Zé') } });
  });

  // The two edits touch different fields, telefone and nome, so a save with a base would have
  // merged them. With updatedAt alone there is no merge: the answer lists in changed what was
  // altered since, and carries no conflicts, which tells this 409 from the one above.
  it('keeps the older form: "updatedAt" alone is refused when the record changed', async () => {
    const made = await create({ nome: 'Banca' });
    await saveFrom(made.objectId, { ...made, telefone: '(66) 3478-1000' }, made.updatedAt, bia);
    const old = await send(
      server,
      'PUT',
      `/v1/editor/records/empresas_locais/${made.objectId}`,
      { data: { ...made, nome: 'Banca da Praça' }, updatedAt: made.updatedAt },
      ana,
    );
    expect([old.status, old.body.changed, old.body.conflicts]).toEqual([409, ['telefone'], undefined]);
  });
});

describe('the trash', () => {
  // Asks through the app's own route with the app's token, so the trash test sees what the public
  // list shows and not what the editor's routes show. The answer is a plain array of records.
  const published = async (name: string) =>
    (
      await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: jsonHeaders(APP_TOKEN),
        body: JSON.stringify({ entidade: 'empresas_locais', where: { nome: name } }),
      })
    ).json();

  it('lists deleted records with who deleted them, restores one with one action, and only an administrator empties it', async () => {
    // One record is published and the other is a draft. The restore further down must bring the
    // first back with its status of 1, so that it is in the app's list again without a separate
    // step to publish it.
    const kept = await create({ nome: 'Museu do Rio', status: 1 });
    const gone = await create({ nome: 'Cinema Velho', status: 0 });
    for (const record of [kept, gone]) {
      expect(
        (await send(server, 'DELETE', `/v1/editor/records/empresas_locais/${record.objectId}`, undefined, bia)).status,
      ).toBe(200);
    }
    expect(await published('Museu do Rio')).toEqual([]);
    const trash = await send(server, 'GET', '/v1/editor/trash/empresas_locais', undefined, ana);
    // The latest deletion comes first. The loop deletes Museu do Rio and then Cinema Velho,
    // waiting for each, so the list shows them the other way round.
    expect(trash.body.records.map((r: any) => [r.record.nome, r.deletedBy.email])).toEqual([
      ['Cinema Velho', 'bia@prefeitura.gov.br'],
      ['Museu do Rio', 'bia@prefeitura.gov.br'],
    ]);
    const restored = await send(server, 'POST', `/v1/editor/trash/empresas_locais/${kept.objectId}/restore`, {}, ana);
    expect(restored.status).toBe(200);
    expect(await published('Museu do Rio')).toEqual([expect.objectContaining({ objectId: kept.objectId, status: 1 })]);
    // The first restore took the record out of the trash, so a second one finds nothing there and
    // gets 404.
    const again = await send(server, 'POST', `/v1/editor/trash/empresas_locais/${kept.objectId}/restore`, {}, ana);
    expect(again.status).toBe(404);

    // The editor's refused attempt comes before the administrator's. The count of 1 afterwards
    // shows that the refusal removed nothing, and that the restored record was no longer in the
    // trash to be counted.
    expect((await send(server, 'DELETE', '/v1/editor/trash/empresas_locais', undefined, ana)).status).toBe(403);
    const emptied = await send(server, 'DELETE', '/v1/editor/trash/empresas_locais', undefined, chefe);
    expect(emptied.body).toEqual({ removed: 1 });
    expect((await send(server, 'GET', '/v1/editor/trash/empresas_locais', undefined, ana)).body.records).toEqual([]);
    // Emptying the trash removes a record's history along with it, so no earlier version is left
    // to restore from.
    const history = await send(server, 'GET', `/v1/editor/history/empresas_locais/${gone.objectId}`, undefined, chefe);
    expect(history.body.versions).toEqual([]);
  });
});

describe('imported records', () => {
  // The versions come newest first. The undo test relies on that when it takes the edit and the
  // import by position.
  const versions = async (collection: string, id: string) =>
    (await send(server, 'GET', `/v1/editor/history/${collection}/${id}`, undefined, ana)).body.versions;

  // This must run before the undo test, because n1 is expected to have a single entry here and
  // that test adds more. Each of the three ways uses its own record, n1 to n3, so their histories
  // stay apart.
  it('begin their history with "importado", by a seed, the content import, or a named import', async () => {
    expect((await versions('noticias', 'n1')).map((v: any) => [v.action, v.reason])).toEqual([['import', 'importado']]);
    await importContent(server.store, { noticias: [{ objectId: 'n2', titulo: 'Show', status: 0 }] }, server.url, 'UTC');
    const [entry] = await versions('noticias', 'n2');
    expect(entry).toMatchObject({ action: 'import', reason: 'importado', before: null, after: { titulo: 'Show' } });
    const sheet = new Map([['noticias', [{ objectId: 'n3', titulo: 'Palestra' }]]]);
    // The named import takes two calls: the rows are stored, then recordImported gives them their
    // entry with the reason passed in. It returns how many it recorded, 1 for the one row in the
    // sheet.
    await server.store.importAll(sheet);
    expect(await recordImported(server.store, sheet, 'importado da planilha agenda.xlsx')).toBe(1);
    expect((await versions('noticias', 'n3'))[0].reason).toBe('importado da planilha agenda.xlsx');
  });

  it('can have their first edit undone', async () => {
    const first = await send(server, 'GET', '/v1/editor/records/noticias/n1', undefined, ana);
    const edited = await send(
      server,
      'PUT',
      '/v1/editor/records/noticias/n1',
      { data: { ...first.body.record, titulo: 'Feira de Natal' }, base: first.body.record.updatedAt },
      ana,
    );
    const [edit, imported] = await versions('noticias', 'n1');
    expect(edited.status).toBe(200);
    expect(edit.action).toBe('update');
    // The restore has to name the record's present updatedAt, and the edit has made the one read
    // at the start of the test stale. The record is therefore read again just before.
    const now = (await send(server, 'GET', '/v1/editor/records/noticias/n1', undefined, ana)).body.record;
    const undone = await send(
      server,
      'POST',
      '/v1/editor/history/noticias/n1/restore',
      { version: imported.objectId, updatedAt: now.updatedAt },
      ana,
    );
    expect([undone.status, undone.body.record.titulo]).toEqual([200, 'Feira']);
  });
});

describe('the preview of a draft', () => {
  /** The app's look-up of one record, as its page sends it, with the cookies given. */
  const lookUp = async (collection: string, objectId: string, cookie?: string) =>
    (await (
      await fetch(`${server.url}/v1/getAll`, {
        method: 'POST',
        headers: { ...jsonHeaders(APP_TOKEN), ...(cookie ? { cookie } : {}) },
        body: JSON.stringify({ entidade: collection, where: { objectId, status: 1 }, ordem: {}, limit: 1 }),
      })
    ).json()) as { objectId: string }[];

  // The look-up filters on status 1 and the draft has status 0, so without a cookie the answer is
  // empty. With the cookie the same request returns the draft, so the preview sets that filter
  // aside, but only for the record it was asked for.
  it('shows the draft only to the browser that holds it, only that record, and not after it ends', async () => {
    const draft = await create({ nome: 'Pousada Nova', status: 0 });
    const other = await create({ nome: 'Pousada Outra', status: 0 });
    expect(await lookUp('empresas_locais', draft.objectId)).toEqual([]);
    const asked = await send(server, 'POST', `/v1/editor/preview/empresas_locais/${draft.objectId}`, {}, ana);
    expect(asked.status).toBe(200);
    const setCookie = asked.headers.get('set-cookie')!;
    // The pattern is anchored at both ends, so an added or missing attribute fails the test. The
    // path limits the cookie to the app's list route, and Max-Age is 600 seconds, ten minutes.
    expect(setCookie).toMatch(/^cg_preview=[\w-]{40,}; Path=\/v1\/getAll; HttpOnly; SameSite=Strict; Max-Age=600$/);
    expect(JSON.stringify(asked.body)).not.toContain(setCookie.split(';')[0].split('=')[1]);
    const cookie = setCookie.split(';')[0];

    expect((await lookUp('empresas_locais', draft.objectId, cookie)).map((r) => r.objectId)).toEqual([draft.objectId]);
    expect(await lookUp('empresas_locais', other.objectId, cookie)).toEqual([]);
    // The id is right but the collection is not, so the preview must be tied to both.
    expect(await lookUp('noticias', draft.objectId, cookie)).toEqual([]);
    // The app's token is no preview, and a list that is not the record's look-up shows no draft.
    expect(await lookUp('empresas_locais', draft.objectId, `cg_preview=${APP_TOKEN}`)).toEqual([]);
    const listed = await fetch(`${server.url}/v1/getAll`, {
      method: 'POST',
      headers: { ...jsonHeaders(APP_TOKEN), cookie },
      body: JSON.stringify({ entidade: 'empresas_locais', where: { nome: 'Pousada Nova' } }),
    });
    expect(await listed.json()).toEqual([]);

    // Ended: the stored preview is past its time.
    const [stored] = await server.store.find(PREVIEWS, prepareQuery({}, undefined, 10, false));
    // Moving the end one second into the past spares the test a ten-minute wait. The cookie is
    // sent by hand here, so its Max-Age plays no part and the server has to judge by the stored
    // time.
    await server.store.modify(PREVIEWS, stored.objectId as string, (p) => ({
      ...p,
      until: new Date(Date.now() - 1000).toISOString(),
    }));
    expect(await lookUp('empresas_locais', draft.objectId, cookie)).toEqual([]);
    // After the refused look-up the expired preview is gone from the store as well, not just
    // ignored.
    expect(await server.store.get(PREVIEWS, stored.objectId as string)).toBeUndefined();
  });
});

describe('the schemas the forms are drawn from', () => {
  // These are the only keys a field may carry. A new key sent by the server fails the test until
  // it is added here, and the filter below then shows the offending fields themselves.
  const FIELD_KEYS = ['name', 'kind', 'label', 'labels', 'required', 'translated', 'of', 'derived', 'masks'];

  it('answers each collection with its page and fields, a field carrying only what a form reads', async () => {
    const { status, body } = await send(server, 'GET', '/v1/editor/schemas', undefined, ana);
    expect(status).toBe(200);
    // A collection without a page becomes null here, because toEqual treats an undefined property
    // like a missing one. With null, the comparison covers the exact set of collections as well as
    // their pages.
    const pages = Object.fromEntries(
      (body.collections as { name: string; page?: string }[]).map((c) => [c.name, c.page ?? null]),
    );
    expect(pages).toEqual({
      empresas_locais: '/empresa/:objectId',
      filtros_locais: '/empresas/:objectId',
      agenda_local: '/evento/:objectId',
      noticias: '/noticia/:objectId',
      menu_app: null,
      telefonesuteis: null,
      sobre: null,
      videos: '/video/:objectId',
    });
    const fields = (body.collections as { fields: Record<string, unknown>[] }[]).flatMap((c) => c.fields);
    expect(fields.filter((f) => Object.keys(f).some((key) => !FIELD_KEYS.includes(key)))).toEqual([]);
    const event = (body.collections as { name: string; fields: Record<string, unknown>[] }[]).find(
      (c) => c.name === 'agenda_local',
    )!;
    // The first two fields are checked in order, and in full: a translated key set to false on
    // data_inicio would fail, since a flag that does not apply is left out of the answer.
    expect(event.fields.slice(0, 2)).toEqual([
      {
        name: 'nome',
        kind: 'text',
        label: 'Nome',
        translated: true,
        required: true,
        labels: { en: 'Name', es: 'Nombre' },
      },
      { name: 'data_inicio', kind: 'dateTime', label: 'Início', required: true, labels: { en: 'Start', es: 'Inicio' } },
    ]);
  });
});
