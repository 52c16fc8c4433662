// What the record form asks and writes around its actions: the confirmations that name the
// record, the record a conflict's choices make, and the record's address in the app.
import { createURL } from 'expo-linking';
import { Linking } from 'react-native';

import type { Account, CollectionSchema, Conflict, Doc, EditorApi } from './api';
import type { Choices } from './ConflictNotice';
import { SOURCES_FIELD } from './fields/staleness';
import { objectOf } from './fields/types';
import { fieldLabel, label, tm } from './texts';

/** The public address of a record in the app, when the app has a page for it. */
export function publicAddress(schema: CollectionSchema, id: string): string | null {
  return schema.page ? createURL(schema.page.replace(':objectId', encodeURIComponent(id))) : null;
}

/** Opens the record's page in the app; a draft through a preview that only this browser holds. */
export async function openInApp(api: EditorApi, collection: string, id: string, address: string, published: boolean) {
  if (!published) await api.preview(collection, id);
  await Linking.openURL(address);
}

/** The record's name as its list shows it. */
export const recordName = (schema: CollectionSchema, record: Doc | null) =>
  String(record?.[schema.title] || label(schema));

/** The question before a delete: it names the record, and tells what residents lose when it is published. */
export function removeQuestion(schema: CollectionSchema, record: Doc | null, published: boolean): string {
  const name = recordName(schema, record);
  return [tm('removeNamed', { name }), published ? tm('residentsStop') : '', tm('fromTrash')].filter(Boolean).join(' ');
}

/** An editor (not an administrator) takes a record off the app only after a question naming it. */
export function unpublishQuestion(
  schema: CollectionSchema,
  record: Doc | null,
  account: Account | null,
): string | null {
  if (account?.role === 'admin') return null;
  return `${tm('unpublishNamed', { name: recordName(schema, record) })} ${tm('residentsStop')}`;
}

/** The record merged by the service, with the clerk's choice for each field both changed. */
export function chosenRecord(conflict: Conflict, choices: Choices): Doc {
  const out: Doc = { ...(conflict.merged ?? conflict.current ?? {}) };
  for (const item of conflict.conflicts ?? []) {
    const side = choices[item.field] === 'theirs' ? 'theirs' : 'mine';
    if (item[side] === undefined) delete out[item.field];
    else out[item.field] = item[side];
    if (item.sources) out[SOURCES_FIELD] = withSources(out[SOURCES_FIELD], item.field, item.sources[side]);
  }
  return out;
}

/** The translations' fingerprints of a field (named by itself or by its translations) set as a choice brings them. */
function withSources(all: unknown, field: string, chosen: Record<string, string | null>): Doc {
  const name = field.replace(/_idiomas$/, '');
  const map = { ...objectOf(all) };
  const entry = { ...objectOf(map[name]) };
  for (const [lang, print] of Object.entries(chosen)) {
    if (print === null) delete entry[lang];
    else entry[lang] = print;
  }
  map[name] = entry;
  return map;
}

/** What the save says when the other's changes to some fields were kept. */
export const keptMessage = (schema: CollectionSchema, kept: string[]) =>
  `${tm('keptOthers')} ${kept.map((name) => fieldLabel(schema, name)).join(', ')}.`;
