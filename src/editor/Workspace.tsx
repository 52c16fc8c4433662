// What a signed-in editor works in: a tab per collection (and the accounts, for administrators) above
// the view the address names: a collection's list, one of its records or its history, or the accounts.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Accounts } from './Accounts';
import { collectionOf, type EditorView } from './addresses';
import type { Account, CollectionSchema, EditorApi } from './api';
import { Audit } from './Audit';
import { BulkImport } from './bulk/BulkImport';
import { bt } from './bulk/texts';
import { Contributions } from './Contributions';
import { contributionQueue } from './contributionsApi';
import { ct } from './contributionsTexts';
import type { Lookups } from './lookups';
import { NoticesList } from './NoticesList';
import { nt } from './noticesTexts';
import { RecordForm } from './RecordForm';
import { RecordList } from './RecordList';
import { Security } from './Security';
import { ts } from './staffTexts';
import { styles } from './styles';
import { label, t, tm } from './texts';
import { Trash } from './Trash';
import { Button, Message, Row } from './ui';

export type { EditorView };

/** Views with a tab of their own rather than a collection's. */
const OWN_TABS: EditorView['kind'][] = ['accounts', 'notices', 'audit', 'security', 'contributions'];

/**
 * The view is controlled from outside: this component never changes it itself, it asks for another
 * through `onView` and draws what comes back in `view`.
 */
export interface WorkspaceProps {
  api: EditorApi;
  account: Account;
  /**
   * The order matters: tabs follow it, and the first entry is what the editor's home shows.
   */
  schemas: CollectionSchema[];
  view: EditorView;
  lookups: Lookups;
  /** What the last step answered, shown above the view. */
  info: string | null;
  /**
   * Most calls pass null for `info`, while the history switch and a just-created record leave it
   * undefined, so an implementation has to tell null from undefined.
   */
  onView: (view: EditorView, info?: string | null, how?: 'push' | 'replace') => void;
  /** A record is opened: the look-ups are asked for again, they may have changed. */
  onOpenRecord: () => void;
  /**
   * Handed down to the views that make requests. The count request below swallows its own
   * failures, so it never reports an ended session.
   */
  onSessionEnded: () => void;
}

/**
 * Turns the current view into a collection and its schema, then lets `body` pick the one component
 * to draw under the tabs. `pending` has two writers: the effect here and the contributions view,
 * which reports its own count.
 */
export function Workspace(props: WorkspaceProps) {
  const { api, account, schemas, view, lookups, onView, onSessionEnded } = props;
  // A record just created stays in the form it was typed in, now at its own address.
  const [created, setCreated] = React.useState<string | null>(null);
  // The pending contributions' count on their tab, asked again whenever the view changes.
  const [pending, setPending] = React.useState<number | null>(null);
  // A failed count is ignored and the last known number stays on the tab, since the count is only
  // a hint and must not disturb the view. The effect depends on the identity of `view`, so a new
  // object for the same address asks again.
  React.useEffect(() => {
    let live = true;
    contributionQueue(api, 'pending').then(
      (queue) => live && setPending(queue.pending),
      () => undefined,
    );
    // Without this, a slow answer asked for under an earlier view could overwrite a newer count,
    // or set state after unmounting.
    return () => {
      live = false;
    };
  }, [api, view]);
  // The editor's first page is the first collection's list.
  const collection = view.kind === 'home' ? schemas[0]?.name : collectionOf(view);
  // Undefined both for views without a collection, such as the accounts, and for an address naming
  // a collection that is not among the schemas; `body` deals with the two at different points.
  const schema = collection ? schemas.find((s) => s.name === collection) : undefined;
  // The key also makes the test id, so a collection named `agenda_local` gets `tab-agenda_local`.
  const tab = (key: string, text: string, active: boolean, onPress: () => void) => (
    <Button small key={key} testID={`tab-${key}`} text={text} kind={active ? 'primary' : 'plain'} onPress={onPress} />
  );
  // The order of the checks counts. Views without a collection return first, because they would
  // otherwise fall into the not-found case. Past that check `schema` is defined, and once trash,
  // import and lists are handled only new, record and history remain, which is what lets
  // `view.objectId` be read at the end.
  const body = () => {
    if (view.kind === 'accounts') {
      // Hiding the tab is not enough, since the address can still be opened directly; anyone but
      // an administrator gets an empty body here.
      return account.role === 'admin' ? <Accounts api={api} me={account} onSessionEnded={onSessionEnded} /> : null;
    }
    if (view.kind === 'notices') return <NoticesList api={api} onSessionEnded={onSessionEnded} />;
    if (view.kind === 'security') return <Security api={api} account={account} onSessionEnded={onSessionEnded} />;
    if (view.kind === 'audit') {
      return account.role === 'admin' ? <Audit api={api} onSessionEnded={onSessionEnded} /> : null;
    }
    // `setPending` goes down as `onPending`, so the number on the tab can follow the work done in
    // the list without waiting for the view to change.
    if (view.kind === 'contributions') {
      return (
        <Contributions
          api={api}
          schemas={schemas}
          onSessionEnded={onSessionEnded}
          onPending={setPending}
          onOpen={(c, objectId) => onView({ kind: 'record', collection: c, objectId }, null)}
        />
      );
    }
    // An unknown collection is told as not found only when there are schemas to compare with; with
    // an empty list nothing is drawn.
    if (!schema) return schemas.length ? <Message text={t('notFound')} /> : null;
    if (view.kind === 'trash') {
      return (
        <Trash
          api={api}
          account={account}
          schema={schema}
          onSessionEnded={onSessionEnded}
          onBack={(info) => onView({ kind: 'list', collection: schema.name }, info ?? null)}
        />
      );
    }
    if (view.kind === 'import') {
      return (
        <BulkImport
          api={api}
          schema={schema}
          onSessionEnded={onSessionEnded}
          onBack={() => onView({ kind: 'list', collection: schema.name }, null)}
        />
      );
    }
    // Home draws the first collection's list without changing the address, so the buttons and rows
    // below name the collection from `schema`, not from `view`.
    if (view.kind === 'home' || view.kind === 'list') {
      return (
        <>
          <Row>
            <Button
              small
              testID="open-trash"
              text={tm('trash')}
              onPress={() => onView({ kind: 'trash', collection: schema.name }, null)}
            />
            <Button
              small
              testID="open-import"
              text={`${bt('importSheet')} / ${bt('exportSheet')}`}
              onPress={() => onView({ kind: 'import', collection: schema.name }, null)}
            />
          </Row>
          <RecordList
            api={api}
            schema={schema}
            onSessionEnded={onSessionEnded}
            onOpen={(id) => {
              // Runs for a new record as well as an existing one, because both forms use the
              // look-ups.
              props.onOpenRecord();
              onView(
                id
                  ? { kind: 'record', collection: schema.name, objectId: id }
                  : { kind: 'new', collection: schema.name },
                null,
              );
            }}
          />
        </>
      );
    }
    // A null id tells the form that the record does not exist yet.
    const id = view.kind === 'new' ? null : view.objectId;
    // Keeps the form mounted through its first save. A new record has the key `agenda_local/`;
    // once saved as `r1`, `created` is `r1` and the key is still `agenda_local/`, so React keeps
    // what was typed. Opening `r2` gives `agenda_local/r2` and a fresh form.
    const form = id === null || id === created ? '' : id;
    return (
      <RecordForm
        key={`${schema.name}/${form}`}
        api={api}
        schema={schema}
        id={id}
        lookups={lookups}
        admin={account.role === 'admin'}
        history={view.kind === 'history'}
        onHistory={(open) => id && onView({ kind: open ? 'history' : 'record', collection: schema.name, objectId: id })}
        onCreated={(made) => {
          // `created` has to be set along with the new address: if the view named the record
          // first, the key would change and the form would be mounted anew.
          setCreated(made);
          // Asks for a replaced address rather than a pushed one, as the record takes the place of
          // the blank form.
          onView({ kind: 'record', collection: schema.name, objectId: made }, undefined, 'replace');
        }}
        onSessionEnded={onSessionEnded}
        onBack={(info) => onView({ kind: 'list', collection: schema.name }, info ?? null)}
      />
    );
  };
  // Collection tabs light up through `schema`, so home highlights the first one and a collection's
  // trash, import and record views keep its tab active. A pending count of zero or null shows no
  // number.
  return (
    <View style={styles.workspace}>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent}>
        {schemas.map((s) =>
          tab(s.name, label(s), schema?.name === s.name && !OWN_TABS.includes(view.kind), () =>
            onView({ kind: 'list', collection: s.name }, null),
          ),
        )}
        {account.role === 'admin'
          ? tab('accounts', t('accounts'), view.kind === 'accounts', () => onView({ kind: 'accounts' }, null))
          : null}
        {tab('notices', nt('notices'), view.kind === 'notices', () => onView({ kind: 'notices' }, null))}
        {tab(
          'contributions',
          pending ? `${ct('contributions')} (${pending})` : ct('contributions'),
          view.kind === 'contributions',
          () => onView({ kind: 'contributions' }, null),
        )}
        {account.role === 'admin'
          ? tab('audit', ts('audit'), view.kind === 'audit', () => onView({ kind: 'audit' }, null))
          : null}
        {tab('security', ts('security'), view.kind === 'security', () => onView({ kind: 'security' }, null))}
      </ScrollView>
      <Message text={props.info} kind="info" />
      {body()}
    </View>
  );
}
