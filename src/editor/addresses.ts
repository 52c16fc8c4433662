// Every view of the editor has its own address below /editor, read and written from this one table:
// a row per view, its path made of fixed words and named parts (":collection", ":objectId").
// Fixed words are tried before named parts, so "/editor/contas" is the accounts and never a
// collection named "contas", and "/editor/<collection>/novo" a new record and never one named "novo".

/** The prefix every address of the editor starts with. */
export const EDITOR_ROOT = '/editor';

const ROWS = [
  { kind: 'home', path: '' },
  { kind: 'accounts', path: 'contas' },
  { kind: 'notices', path: 'avisos' },
  { kind: 'audit', path: 'auditoria' },
  { kind: 'security', path: 'seguranca' },
  { kind: 'contributions', path: 'contribuicoes' },
  { kind: 'list', path: ':collection' },
  { kind: 'new', path: ':collection/novo' },
  { kind: 'record', path: ':collection/:objectId' },
  { kind: 'history', path: ':collection/:objectId/historico' },
  { kind: 'import', path: ':collection/importar' },
  { kind: 'trash', path: ':collection/lixeira' },
] as const;

type Row = (typeof ROWS)[number];
type ParamsOf<P extends string> = P extends `${infer A}/${infer B}`
  ? ParamsOf<A> & ParamsOf<B>
  : P extends `:${infer Name}`
    ? { [key in Name]: string }
    : unknown;
type ViewOf<R extends Row> = R extends Row ? { kind: R['kind'] } & ParamsOf<R['path']> : never;

/** What the editor shows, as its address names it. */
export type EditorView = { [K in Row['kind']]: ViewOf<Extract<Row, { kind: K }>> }[Row['kind']];
export type ViewKind = EditorView['kind'];

const segmentsOf = (path: string) => path.split('/').filter(Boolean);

/** Rows whose paths have more fixed words come first: a fixed word wins over a named part. */
const BY_PREFERENCE = [...ROWS].sort(
  (a, b) =>
    segmentsOf(b.path).filter((s) => !s.startsWith(':')).length -
    segmentsOf(a.path).filter((s) => !s.startsWith(':')).length,
);

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The view an address names, or undefined when it is not an address of the editor's. */
export function parseAddress(pathname: string): EditorView | undefined {
  const path = pathname.split(/[?#]/)[0];
  if (path !== EDITOR_ROOT && !path.startsWith(EDITOR_ROOT + '/')) return undefined;
  const given = segmentsOf(path.slice(EDITOR_ROOT.length));
  for (const row of BY_PREFERENCE) {
    const wanted = segmentsOf(row.path);
    if (wanted.length !== given.length) continue;
    const view: Record<string, string> = { kind: row.kind };
    const fits = wanted.every((part, i) => {
      if (!part.startsWith(':')) return part === given[i];
      const value = decoded(given[i]);
      if (!value) return false;
      view[part.slice(1)] = value;
      return true;
    });
    if (fits) return view as unknown as EditorView;
  }
  return undefined;
}

/** The address of a view. */
export function formatAddress(view: EditorView): string {
  const row = ROWS.find((r) => r.kind === view.kind)!;
  const values = view as unknown as Record<string, string>;
  const path = segmentsOf(row.path)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(values[part.slice(1)]) : part))
    .join('/');
  return path ? `${EDITOR_ROOT}/${path}` : EDITOR_ROOT;
}

/** The collection a view is about, if any. */
export function collectionOf(view: EditorView): string | undefined {
  return 'collection' in view ? view.collection : undefined;
}

/** The record a view is about, if any. */
export function recordOf(view: EditorView): string | undefined {
  return 'objectId' in view ? view.objectId : undefined;
}
