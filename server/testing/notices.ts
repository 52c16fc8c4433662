// What the notice tests share: an editor's session made straight in a store, a published record of
// each kind, and the subscription calls.
import { Accounts, tokenDigest } from '../accounts/editorAccounts';
import type { ContentStore } from '../store/contentStore';
import { APP_TOKEN, fetch, jsonHeaders } from './helpers';

/** A signed-in account whose password is its own; answers the headers its requests carry. */
export async function editorHeaders(store: ContentStore, email: string, role: 'admin' | 'editor') {
  const accounts = new Accounts(store);
  const { account, password } = await accounts.create(email, role);
  const { token } = await accounts.signIn(email, password);
  await accounts.changePassword(account.objectId, password, `${password}-proprio`, tokenDigest(token));
  return { ...jsonHeaders(), cookie: `cg_editor=${token}`, 'x-editor-request': '1' };
}

/** Content with a published news item (with a picture), an unpublished one and a published event. */
export const NOTICE_SEED = {
  noticias: [
    {
      objectId: 'n1',
      status: 1,
      titulo: 'Vacinação na praça',
      data: '2026-12-20T12:00:00.000Z',
      texto: '<p>A campanha de vacinação vai à praça central no sábado, das 8h às 17h.</p>',
      foto_primeira: '/images/vacina.jpg',
    },
    { objectId: 'n2', status: 0, titulo: 'Rascunho', data: '2026-12-20T12:00:00.000Z', texto: 'ainda não' },
  ],
  agenda_local: [
    {
      objectId: 'ev1',
      status: 1,
      nome: 'Feira de rua',
      data_inicio: '2027-01-10T20:00:00.000Z',
      data_inicio_br: '10-01-2027',
      descricao: 'Artesanato e comida no domingo.',
    },
  ],
};

export async function call(
  base: string,
  method: string,
  route: string,
  body?: unknown,
  headers?: Record<string, string>,
) {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: headers ?? jsonHeaders(APP_TOKEN),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as any) : undefined, text };
}

/** Waits until `what` gives (or resolves to) a truthy value. */
export async function until(what: () => unknown, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await what();
    if (value) return;
    if (Date.now() > end) throw new Error('waited too long');
    await new Promise((r) => setTimeout(r, 25));
  }
}
