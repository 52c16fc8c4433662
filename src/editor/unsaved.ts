// Work not saved yet: whether the form shown has changes the service does not have (every way out
// of the editor's views asks first then), and a draft of it kept on the device, offered again when
// the same record is opened after a crash or a reload, dropped once saved or discarded.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Doc } from './api';

const DRAFT_PREFIX = '@cityguide:editor-draft:';

/** A form's content as it was left, and the version of the record it started from. */
export interface Draft {
  record: Doc;
  /** The `updatedAt` of the stored version the form was opened at; none for a new record. */
  startedFrom?: string;
  /** When it was kept (ISO). */
  at: string;
}

const keyOf = (collection: string, id: string | null) => `${DRAFT_PREFIX}${collection}/${id ?? ''}`;

/** Two forms' contents hold the same values (keys in any order; empty values as none). */
export function sameContent(a: Doc | null | undefined, b: Doc | null | undefined): boolean {
  const flat = (doc: Doc | null | undefined) => {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(doc ?? {})) {
      if (key === 'updatedAt' || key === 'createdAt' || value === undefined || value === '') continue;
      out[key] = JSON.stringify(value, (_k, v) =>
        v && typeof v === 'object' && !Array.isArray(v)
          ? Object.fromEntries(Object.entries(v as Doc).sort(([x], [y]) => x.localeCompare(y)))
          : v,
      );
    }
    return JSON.stringify(Object.entries(out).sort(([x], [y]) => x.localeCompare(y)));
  };
  return flat(a) === flat(b);
}

let unsavedForm: string | null = null;

/** Whether a form shown now has changes not saved. */
export function hasUnsaved(): boolean {
  return unsavedForm !== null;
}

/**
 * What a form reports after each change: its content and the version it started from (an empty
 * record for a new one). A changed form is marked unsaved and its draft kept; one back in step with
 * the service is unmarked and its draft dropped.
 */
export function trackForm(collection: string, id: string | null, record: Doc, base: Doc | null): void {
  const key = keyOf(collection, id);
  if (sameContent(record, base ?? { status: 0 })) {
    if (unsavedForm === key) unsavedForm = null;
    void dropDraft(collection, id);
    return;
  }
  unsavedForm = key;
  const startedFrom = typeof base?.updatedAt === 'string' ? base.updatedAt : undefined;
  const draft: Draft = { record, startedFrom, at: new Date().toISOString() };
  AsyncStorage.setItem(key, JSON.stringify(draft)).catch(() => undefined);
}

/** The form is left without saving (or was saved, or deleted): its changes are given up. */
export function forgetForm(collection: string, id: string | null): void {
  if (unsavedForm === keyOf(collection, id)) unsavedForm = null;
  void dropDraft(collection, id);
}

/** Every form is given up (the editor signs out, or the changes are left behind on purpose). */
export function forgetUnsaved(): void {
  if (!unsavedForm) return;
  AsyncStorage.removeItem(unsavedForm).catch(() => undefined);
  unsavedForm = null;
}

export function dropDraft(collection: string, id: string | null): Promise<void> {
  return AsyncStorage.removeItem(keyOf(collection, id)).catch(() => undefined);
}

/** The draft kept of a record's form, if one was left that differs from the record as stored. */
export async function keptDraft(collection: string, id: string | null, stored: Doc | null): Promise<Draft | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(keyOf(collection, id));
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const draft = JSON.parse(text) as Draft;
    if (!draft || typeof draft.record !== 'object' || draft.record === null || Array.isArray(draft.record)) return null;
    if (sameContent(draft.record, stored ?? { status: 0 })) {
      await dropDraft(collection, id);
      return null;
    }
    return draft;
  } catch {
    // What the device handed back is not a draft of ours: it is dropped.
    await dropDraft(collection, id);
    return null;
  }
}
