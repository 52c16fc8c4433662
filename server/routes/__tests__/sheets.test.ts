/*
 * Uploads spreadsheets through the editor's routes and checks what reaches the store, then reads
 * an export and a template back. The apply step answers with lines of JSON, progress first and the
 * result last, and the tests read the outcome from that last line or from the store. All tests
 * share one server and run in order: the export expects the business that the first test wrote.
 */
import { type RunningServer } from '../../app';
import { ownAccount, sessionHeaders } from '../../testing/editorClient';
import { fetch, startTestServer, tempDir } from '../../testing/helpers';

// Files of thousands of rows through the service.
jest.setTimeout(30_000);

let folder: ReturnType<typeof tempDir>;
let server: RunningServer;
let headers: Record<string, string>;

beforeAll(async () => {
  folder = tempDir();
  server = await startTestServer(folder);
  // The category must exist before any upload, since the cell "Restaurantes" is turned into a
  // reference to c1.
  await server.store.importAll(
    new Map([['filtros_locais', [{ objectId: 'c1', nome: 'Restaurantes', grupo: { objectId: 'g1' }, status: 1 }]]]),
  );
  const email = 'ana@prefeitura.gov.br';
  const { password } = await ownAccount(server, email, 'editor');
  headers = { ...(await sessionHeaders(server, email, password)), 'x-editor-request': '1' };
});
afterAll(async () => {
  await server.close();
  folder.remove();
});

/**
 * Every file goes out as plain bytes with the same content type; its name travels in the query
 * beside the step's own parameters.
 */
const upload = (
  step: string,
  name: string,
  body: string | Buffer,
  query: Record<string, string> = {},
  signal?: AbortSignal,
) =>
  fetch(`${server.url}/v1/editor/sheets/empresas_locais/${step}?${new URLSearchParams({ name, ...query })}`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/octet-stream' },
    body,
    signal,
  });
/**
 * Waits for the whole answer. The trim matters: a newline at the end would leave an empty last
 * piece, which JSON.parse rejects.
 */
const lines = async (answer: Awaited<ReturnType<typeof upload>>) =>
  (await answer.text())
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
const businesses = async () => (await server.store.exportAll()).empresas_locais ?? [];

describe('the editor sheets routes', () => {
  // The clerk's sheet names the category column "Ramo", which matches no field.
  const sheet = 'Nome;Ramo;Telefone\nBar Um;Restaurantes;(66) 3421-0001\nBar Dois;Restaurantes;(66) 3421-0002\n';

  it('previews, refuses to apply what is refused, and applies once the matching is mended', async () => {
    const preview = await upload('preview', 'bares.csv', sheet);
    expect(preview.status).toBe(200);
    const body = (await preview.json()) as Record<string, any>;
    expect(body).toMatchObject({ header: ['Nome', 'Ramo', 'Telefone'], added: 2, refusedCount: 0 });
    // The matching goes by position, one entry per column, with null for a column that found no
    // field. Such a column refuses no row: both are still counted as added.
    expect(body.match).toEqual([{ field: 'nome' }, null, { field: 'telefone' }]);
    expect(body.targets).toContainEqual({ target: { field: 'filtros' }, header: 'Categorias' });

    // Puts filtros where the preview had null, which is all it takes for the category to be
    // written.
    const match = JSON.stringify([{ field: 'nome' }, { field: 'filtros' }, { field: 'telefone' }]);
    const applied = await lines(await upload('apply', 'bares.csv', sheet, { match }));
    expect(applied[applied.length - 1]).toEqual({ applied: { added: 2, updated: 0 }, written: true });
    expect(applied[0]).toMatchObject({ progress: { done: 0, total: 2 } });
    expect((await businesses()).map((b) => [b.nome, b.filtros])).toEqual([
      ['Bar Um', [{ objectId: 'c1' }]],
      ['Bar Dois', [{ objectId: 'c1' }]],
    ]);

    const bad = 'Nome;Telefone\nBar Três;sem número\n';
    const refused = await lines(await upload('apply', 'b.csv', bad));
    expect(refused[refused.length - 1]).toEqual({ refusedCount: 1, written: false });
    expect(await businesses()).toHaveLength(2);
  });

  it('answers a refused file with the reason in three languages', async () => {
    const answer = await upload('preview', 'x.xlsx', 'not a workbook');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ words: { pt: expect.stringContaining('não é uma planilha') } });
  });

  it('writes nothing when the apply is cancelled', async () => {
    // So many rows keep the apply busy while the abort arrives. The names are all different; the
    // telephone endings start again at 0000 after row 9999.
    const rows = Array.from({ length: 15_000 }, (_, i) => `Loja ${i};(66) 3421-${String(i % 10000).padStart(4, '0')}`);
    const before = (await businesses()).length;
    const controller = new AbortController();
    const answer = await upload('apply', 'lojas.csv', `Nome;Telefone\n${rows.join('\n')}\n`, {}, controller.signal);
    const reader = answer.body!.getReader();
    // Waiting for the first piece makes sure the apply has begun before it is cancelled.
    await reader.read();
    controller.abort();
    // Leaves time for a write that had gone on despite the abort to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect((await businesses()).length).toBe(before);
  });

  it('exports a collection and gives a template', async () => {
    const exported = await fetch(`${server.url}/v1/editor/sheets/empresas_locais/export?format=csv&which=published`, {
      headers,
    });
    expect(exported.headers.get('content-disposition')).toContain('empresas_locais.csv');
    // The export gives the category by its name again, not by the stored c1.
    expect(await exported.text()).toContain('Bar Um,,,Restaurantes,');
    const template = await fetch(`${server.url}/v1/editor/sheets/noticias/template?format=csv`, { headers });
    expect((await template.text()).split('\n')[0]).toContain('Título,Título (inglês),Título (espanhol),Data');
    const anonymous = await fetch(`${server.url}/v1/editor/sheets/noticias/template?format=csv`);
    expect(anonymous.status).toBe(401);
  });
});
