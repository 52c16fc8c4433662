// The editor's requests for imports and exports: a file sent as it is, the preview, the apply read
// line by line as its progress comes, and files fetched for download.
import { Cloud } from '../../data/Cloud';
import { request } from '../../data/http';
import { EDITOR_HEADER, EDITOR_MARK } from '../../shared/editorTypes';
import { type EditorApi, EditorError } from '../api';

export interface Words {
  pt: string;
  en: string;
  es: string;
}
export interface Target {
  field: string;
  lang?: 'en' | 'es';
}
export type Match = (Target | null)[];

export interface RefusedRow {
  row: number;
  column: string;
  reason: Words;
}

export interface Preview {
  header: string[];
  match: Match;
  targets: { target: Target; header: string }[];
  rows: number;
  added: number;
  updated: number;
  unchanged: number;
  refused: RefusedRow[];
  refusedCount: number;
  skipped?: RefusedRow[];
  /** GeoJSON imports: the tag each category came from, which the clerk may change. */
  tags?: { tag: string; category: string | null }[];
}

export interface ImportChoices {
  match?: Match;
  key?: string[];
  skipBad?: boolean;
  /** Calendars: the window repeating events are expanded in (YYYY-MM-DD). */
  from?: string;
  until?: string;
  /** GeoJSON: tag (key=value) to a category's objectId, or "" for none. */
  tags?: Record<string, string>;
}

export type ApplyOutcome =
  { applied: { added: number; updated: number } } | { refusedCount: number } | { error: string; words?: Words };

const base = () => Cloud.getHost() + '/editor';

function query(name: string, choices: ImportChoices): string {
  const q = new URLSearchParams({ name });
  if (choices.match) q.set('match', JSON.stringify(choices.match));
  if (choices.key?.length) q.set('key', choices.key.join(','));
  if (choices.skipBad) q.set('skipBad', 'true');
  if (choices.from) q.set('from', choices.from);
  if (choices.until) q.set('until', choices.until);
  if (choices.tags) q.set('tags', JSON.stringify(choices.tags));
  return q.toString();
}

// The session is the editor's cookie; the mark tells the service the request comes from the editor's page.
function headers(more: Record<string, string> = {}): Record<string, string> {
  return { [EDITOR_HEADER]: EDITOR_MARK, ...more };
}

async function send(api: EditorApi, path: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await request(base() + path, { credentials: 'include', ...init });
  } catch (error) {
    if ((error as Error).name === 'AbortError') throw error;
    throw new EditorError(0, { error: String(error) });
  }
  if (!response.ok) {
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = { error: text };
    }
    throw new EditorError(response.status, body);
  }
  return response;
}

const upload = () => headers({ 'Content-Type': 'application/octet-stream' });

export async function previewImport(
  api: EditorApi,
  collection: string,
  name: string,
  bytes: ArrayBuffer,
  choices: ImportChoices,
): Promise<Preview> {
  const path = `/sheets/${collection}/preview?${query(name, choices)}`;
  const response = await send(api, path, { method: 'POST', headers: upload(), body: bytes });
  return (await response.json()) as Preview;
}

/** Applies an import; `onProgress` hears of the rows checked; aborting `signal` cancels it before anything is written. */
export async function applyImport(
  api: EditorApi,
  collection: string,
  name: string,
  bytes: ArrayBuffer,
  choices: ImportChoices,
  onProgress: (done: number, total: number) => void,
  signal: AbortSignal,
): Promise<ApplyOutcome> {
  const path = `/sheets/${collection}/apply?${query(name, choices)}`;
  const response = await send(api, path, { method: 'POST', headers: upload(), body: bytes, signal });
  const reader = response.body?.getReader();
  let text = '';
  let last: unknown = null;
  const take = (line: string) => {
    if (!line.trim()) return;
    const value = JSON.parse(line) as { progress?: { done: number; total: number } };
    if (value.progress) onProgress(value.progress.done, value.progress.total);
    else last = value;
  };
  if (reader) {
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
      const lines = text.split('\n');
      text = lines.pop() ?? '';
      lines.forEach(take);
    }
  } else text = await response.text();
  text.split('\n').forEach(take);
  if (!last) throw new EditorError(0, { error: 'the import stopped before it answered' });
  return last as ApplyOutcome;
}

/** A file the service makes (an export, a template), with the name it gives it. */
export async function fetchFile(api: EditorApi, path: string): Promise<{ name: string; blob: Blob }> {
  const response = await send(api, path, { headers: headers() });
  const disposition = response.headers.get('content-disposition') ?? '';
  const name = /filename="([^"]+)"/.exec(disposition)?.[1] ?? 'arquivo';
  return { name, blob: await response.blob() };
}
