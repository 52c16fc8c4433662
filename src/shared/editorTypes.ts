// The editor's wire types, shared by the content service and the editor screens: accounts and their
// roles, and the collection schemas the forms are drawn from.

export type Role = 'admin' | 'editor';
export const ROLES: Role[] = ['admin', 'editor'];

/** An account as it is shown: never its hash. */
export interface AccountView {
  objectId: string;
  email: string;
  role: Role;
  disabled: boolean;
  mustChangePassword: boolean;
  createdAt: string;
  lastSignInAt: string | null;
  /** The second factors it has set up. */
  factors?: { totp: boolean; passkeys: number; recoveryLeft: number };
  /** A second factor is required and it has none: it may only set one up. */
  mustEnrol?: boolean;
}

export type FieldKind =
  | 'text'
  | 'longText'
  | 'translations'
  | 'telephone'
  | 'email'
  | 'url'
  | 'number'
  | 'latitude'
  | 'longitude'
  | 'dateTime'
  | 'day'
  | 'picture'
  | 'pictures'
  | 'reference'
  | 'references'
  | 'group'
  | 'flag'
  | 'status'
  | 'eventKind'
  | 'recurrence'
  | 'days';

/** A field of a collection as the editor shows it and the service checks it. */
export interface FieldSpec {
  name: string;
  kind: FieldKind;
  /** Label in Portuguese; `labels` holds the English and Spanish ones where there are. */
  label: string;
  labels?: { en?: string; es?: string };
  required?: boolean;
  /** The text has a translation map in `<name>_idiomas`. */
  translated?: boolean;
  /** Collection a reference points into. */
  of?: string;
  /** Kept by the service from other fields; never typed. */
  derived?: boolean;
  /** Masks of the text input, shortest first: the field takes the first that holds what is typed. */
  masks?: string[];
}

export interface CollectionSchema {
  name: string;
  label: string;
  labels?: { en?: string; es?: string };
  /** The field that names a record in lists. */
  title: string;
  /** Fields matched by the editor's search. */
  search: string[];
  /** Public address of a record in the app, with ":objectId" in it; none when the app has no page for one. */
  page?: string;
  /** Only one record is used by the app. */
  single?: boolean;
  /** Where a record leads, chosen once: each option names the field that carries it. */
  target?: { label: string; options: { value: string; label: string }[] };
  fields: FieldSpec[];
}

/** The editor's API: below this path, its session cookie goes only there. */
export const EDITOR_PATH = '/v1/editor';
/** A draft's preview cookie goes only to the app's list requests, where its page looks the record up. */
export const PREVIEW_PATH = '/v1/getAll';
/**
 * Every write to the editor's API carries this header with the value EDITOR_MARK; the editor's CORS
 * answers let no other origin send it. The kit's picture upload, which sends only "token_api", carries
 * the mark there.
 */
export const EDITOR_HEADER = 'x-editor-request';
export const EDITOR_MARK = '1';
