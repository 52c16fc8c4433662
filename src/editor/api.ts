// The editor's requests to the content service: JSON below /v1/editor. The session is the
// HttpOnly cookie the sign-in set, which the page never sees; writes carry the editor's header.
import { Cloud } from '../data/Cloud';
import { request } from '../data/http';
import {
  type AccountView,
  type CollectionSchema,
  EDITOR_HEADER,
  EDITOR_MARK,
  type FieldKind,
  type FieldSpec,
  type Role,
} from '../shared/editorTypes';

export type { CollectionSchema, FieldKind, FieldSpec, Role };
/** An account as the editor is shown it. */
export type Account = AccountView;

/** A record's fields as the service sends and takes them: open, each checked where it is read. */
export type Doc = Record<string, unknown>;

/** A record as it is stored: what the service adds to every one. */
export interface StoredDoc extends Doc {
  objectId: string;
  updatedAt?: string;
  createdAt?: string;
}

export interface Version {
  objectId: string;
  at: string;
  by: { email: string; accountId?: string };
  action: 'create' | 'update' | 'delete' | 'restore' | 'import';
  /** Why, for an import ("importado", "importado da planilha FILE"). */
  reason?: string;
  before: Doc | null;
  after: Doc | null;
  changed: string[];
}

/** A field both the clerk and someone else changed: both values (absent for none). */
export interface FieldConflict {
  field: string;
  mine?: unknown;
  theirs?: unknown;
  /** Which Portuguese text the translations were made from: the fingerprints (null: none) each choice brings. */
  sources?: { mine: Record<string, string | null>; theirs: Record<string, string | null> };
}

export interface Conflict {
  current: Doc | null;
  changed: string[];
  lastChange: { at: string; by: { email: string; accountId?: string } } | null;
  /** A merged save: the fields both changed, and the record merged but for them (their values there). */
  conflicts?: FieldConflict[];
  merged?: Doc;
}

export interface Trashed {
  record: StoredDoc;
  deletedAt: string;
  deletedBy: { email: string };
}

export interface SignInLock {
  kind: 'pair' | 'address' | 'account';
  email: string;
  address: string;
  failures: number;
  until: string;
}

const answerField = (body: unknown, key: string): unknown =>
  body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;

/** A refused or failed request: the status (0 when the service could not be reached) and its answer. */
export class EditorError extends Error {
  constructor(
    public readonly status: number,
    public readonly body: unknown,
  ) {
    const error = answerField(body, 'error');
    super(typeof error === 'string' ? error : `HTTP ${status}`);
  }
  /** The field the service refused, when it names one. */
  get field(): string | undefined {
    const field = answerField(this.body, 'field');
    return typeof field === 'string' ? field : undefined;
  }
}

/** What `signIn` answers: `token` only says that the session's cookie was set; it is no secret. */
export const SIGNED_IN = 'cookie';

export class EditorApi {
  /** The account signed in, once the service has told it (who "you" is in a conflict). */
  account: Account | null = null;

  constructor(
    /** SIGNED_IN while there is a session, else null. */
    public token: string | null = null,
    readonly base: string = Cloud.getHost() + '/editor',
  ) {}

  async request<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (method !== 'GET') headers[EDITOR_HEADER] = EDITOR_MARK;
    let response: Response;
    try {
      response = await request(this.base + path, {
        method,
        headers,
        credentials: 'include',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new EditorError(0, { error: String(error) });
    }
    const text = await response.text();
    let answer: unknown;
    try {
      answer = text ? JSON.parse(text) : {};
    } catch {
      answer = { error: text };
    }
    if (!response.ok) throw new EditorError(response.status, answer);
    return answer as T;
  }

  private known<T extends { account: Account }>(answer: T): T {
    this.account = answer.account;
    return answer;
  }
  async signIn(email: string, password: string): Promise<{ token: string; account: Account }> {
    const { account } = this.known(await this.request<{ account: Account }>('POST', '/signin', { email, password }));
    return { token: SIGNED_IN, account };
  }
  signOut() {
    this.account = null;
    return this.request('POST', '/signout', {});
  }
  async me() {
    return this.known(await this.request<{ account: Account }>('GET', '/me'));
  }
  async changePassword(current: string, password: string) {
    return this.known(await this.request<{ account: Account }>('POST', '/password', { current, password }));
  }
  schemas() {
    return this.request<{ collections: CollectionSchema[]; timeZone: string }>('GET', '/schemas');
  }
  list(collection: string, q: string, status: 'all' | 'published' | 'draft') {
    const params = new URLSearchParams();
    if (q.trim()) params.set('q', q.trim());
    if (status !== 'all') params.set('status', status);
    const query = params.toString();
    return this.request<{ records: StoredDoc[] }>('GET', `/records/${collection}${query ? '?' + query : ''}`);
  }
  get(collection: string, id: string) {
    return this.request<{ record: StoredDoc }>('GET', `/records/${collection}/${encodeURIComponent(id)}`);
  }
  create(collection: string, data: Doc) {
    return this.request<{ record: StoredDoc }>('POST', `/records/${collection}`, { data });
  }
  /** Saves over the version `base` the form started from: what others changed since is merged in (`kept`). */
  save(collection: string, id: string, data: Doc, base: string | undefined, force = false) {
    return this.request<{ record: StoredDoc; kept?: string[] }>(
      'PUT',
      `/records/${collection}/${encodeURIComponent(id)}`,
      force ? { data, force } : { data, base },
    );
  }
  remove(collection: string, id: string, updatedAt?: string) {
    const query = updatedAt ? `?updatedAt=${encodeURIComponent(updatedAt)}` : '';
    return this.request('DELETE', `/records/${collection}/${encodeURIComponent(id)}${query}`);
  }
  history(collection: string, id: string) {
    return this.request<{ versions: Version[] }>('GET', `/history/${collection}/${encodeURIComponent(id)}`);
  }
  restore(collection: string, id: string, version: string, updatedAt?: string, force = false) {
    return this.request<{ record: StoredDoc }>('POST', `/history/${collection}/${encodeURIComponent(id)}/restore`, {
      version,
      ...(updatedAt ? { updatedAt } : {}),
      force,
    });
  }
  trash(collection: string) {
    return this.request<{ records: Trashed[] }>('GET', `/trash/${collection}`);
  }
  restoreFromTrash(collection: string, id: string) {
    return this.request<{ record: StoredDoc }>('POST', `/trash/${collection}/${encodeURIComponent(id)}/restore`, {});
  }
  emptyTrash(collection: string) {
    return this.request<{ removed: number }>('DELETE', `/trash/${collection}`);
  }
  /** A short preview of a draft for this browser only: the service sets its cookie. */
  preview(collection: string, id: string) {
    return this.request<{ until: string }>('POST', `/preview/${collection}/${encodeURIComponent(id)}`, {});
  }
  locks() {
    return this.request<{ locks: SignInLock[] }>('GET', '/locks');
  }
  liftLock(lock: SignInLock) {
    const { kind, email, address } = lock;
    return this.request('POST', '/locks/lift', { kind, email, address });
  }
  accounts() {
    return this.request<{ accounts: Account[] }>('GET', '/accounts');
  }
  createAccount(email: string, role: Role) {
    return this.request<{ account: Account; password: string }>('POST', '/accounts', { email, role });
  }
  updateAccount(id: string, change: { role?: Role; disabled?: boolean }) {
    return this.request<{ account: Account }>('PATCH', `/accounts/${id}`, change);
  }
  resetPassword(id: string) {
    return this.request<{ account: Account; password: string }>('POST', `/accounts/${id}/password`, {});
  }
  revoke(id: string) {
    return this.request<{ revoked: number }>('POST', `/accounts/${id}/revoke`, {});
  }
  removeAccount(id: string) {
    return this.request('DELETE', `/accounts/${id}`);
  }
  /** The audit log's entries matching the filter, oldest first, after the entry `after`. */
  audit(filter: AuditFilter, after?: number) {
    return this.request<{ entries: AuditEntry[] }>('GET', `/audit?${auditQuery(filter, after)}`);
  }
}

export interface AuditFilter {
  who: string;
  action: string;
  from: string;
  to: string;
}

export interface AuditEntry {
  seq: number;
  at: string;
  who: string;
  address: string;
  action: string;
  collection: string;
  objectId: string;
  detail: string;
}

/** The audit log's filter as a query; `from` and `to` are whole days. */
export function auditQuery(filter: AuditFilter, after?: number): string {
  const params = new URLSearchParams();
  if (filter.who.trim()) params.set('who', filter.who.trim());
  if (filter.action.trim()) params.set('action', filter.action.trim());
  if (filter.from.trim()) params.set('from', filter.from.trim());
  if (filter.to.trim()) params.set('to', nextDay(filter.to.trim()));
  if (after) params.set('after', String(after));
  return params.toString();
}

/** The day after a YYYY-MM-DD day (so "until" takes the whole day), or the text as it is. */
function nextDay(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return day;
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}
