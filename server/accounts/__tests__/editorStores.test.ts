// Accounts, sessions and the history live in the store through its interface: each store keeps them.
import { ContentService } from '../../content/contentService';
import { type ConflictError } from '../../content/history';
import { prepareQuery } from '../../query/listQuery';
import { TIME_ZONE } from '../../testing/helpers';
import { describeEachStore, type OpenedStore } from '../../testing/stores';
import { ACCOUNTS, Accounts, SESSIONS, tokenDigest } from '../editorAccounts';

const ANA = { email: 'ana@prefeitura.gov.br' };
/**
 * The updatedAt of the version an edit began from travels with the write, so the service can tell
 * whether another write came in between.
 */
const from = (version: { updatedAt?: unknown }) => ({ actor: ANA, startedFrom: version.updatedAt as string });

describeEachStore('the editor on the store', (open) => {
  let opened: OpenedStore;
  beforeAll(async () => {
    opened = await open();
  });
  afterAll(async () => {
    await opened.remove();
  });

  it('keeps accounts and sessions hashed, and ends revoked sessions', async () => {
    const accounts = new Accounts(opened.store);
    const { password, account } = await accounts.create('ana@prefeitura.gov.br', 'editor');
    // The password from create is good for one sign-in, and this is it. The capitals are lowered
    // by normaliseEmail before the lookup, so the same account is found.
    const { token } = await accounts.signIn('ANA@prefeitura.gov.br', password);
    expect((await accounts.authenticate(token))?.account.email).toBe('ana@prefeitura.gov.br');
    // The whole export is searched as text, so a plain password or token would show up in whatever
    // collection held it.
    const stored = JSON.stringify(await opened.store.exportAll());
    expect(stored).not.toContain(password);
    expect(stored).not.toContain(token);
    expect((await opened.store.get(SESSIONS, tokenDigest(token)))?.accountId).toBe(account.objectId);
    // One sign-in made one session, hence the count of 1.
    expect(await accounts.revokeSessions(account.objectId)).toBe(1);
    expect(await accounts.authenticate(token)).toBeUndefined();
    const found = await opened.store.find(ACCOUNTS, prepareQuery({}, undefined, 10, false));
    expect(found.map((a) => a.email)).toEqual(['ana@prefeitura.gov.br']);
  });

  it('records each write, refuses a stale one and restores a version', async () => {
    const service = new ContentService(opened.store, () => 'http://localhost:1', { timeZone: TIME_ZONE });
    const made = await service.create('noticias', { titulo: 'Praça nova', status: 0 }, { actor: ANA });
    const id = made.objectId as string;
    const second = await service.replace('noticias', id, { ...made, titulo: 'Praça reformada' }, from(made));
    // This write still starts from the first version, which the replace above has overtaken. The
    // conflict names titulo, changed by that other write, and not texto, which this one wanted to
    // change.
    await expect(service.replace('noticias', id, { ...made, texto: 'Obra pronta' }, from(made))).rejects.toMatchObject({
      statusCode: 409,
      changed: ['titulo'],
    } satisfies Partial<ConflictError>);
    const versions = await service.history('noticias', id);
    expect(versions.map((v) => v.action)).toEqual(['update', 'create']);
    // Versions come newest first, so index 1 is the create. The refused write left no version,
    // which makes `second` still the current one to start from.
    const restored = await service.restore('noticias', id, versions[1].objectId, from(second));
    expect(restored).toMatchObject({ objectId: id, titulo: 'Praça nova' });
    expect((await service.history('noticias', id))[0]).toMatchObject({ action: 'restore', changed: ['titulo'] });
  });
});
