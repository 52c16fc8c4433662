// What a signed-in editor works in: a tab per collection (and the accounts, for administrators) above
// the chosen collection's list, one of its records, or the accounts.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Accounts } from './Accounts';
import type { Account, CollectionSchema, EditorApi } from './api';
import type { Lookups } from './lookups';
import { tm } from './moreTexts';
import { RecordForm } from './RecordForm';
import { RecordList } from './RecordList';
import { styles } from './styles';
import { label, t } from './texts';
import { Trash } from './Trash';
import { Button, Message, Row } from './ui';

export type EditorView =
  | { kind: 'list'; collection: string }
  | { kind: 'form'; collection: string; id: string | null }
  | { kind: 'trash'; collection: string }
  | { kind: 'accounts' };

export interface WorkspaceProps {
  api: EditorApi;
  account: Account;
  schemas: CollectionSchema[];
  view: EditorView;
  lookups: Lookups;
  /** What the last step answered, shown above the view. */
  info: string | null;
  onView: (view: EditorView, info?: string | null) => void;
  /** A record is opened: the look-ups are asked for again, they may have changed. */
  onOpenRecord: () => void;
  onSessionEnded: () => void;
}

export function Workspace(props: WorkspaceProps) {
  const { api, account, schemas, view, lookups, onView, onSessionEnded } = props;
  const schema = view.kind !== 'accounts' ? schemas.find((s) => s.name === view.collection) : undefined;
  const tab = (key: string, text: string, active: boolean, onPress: () => void) => (
    <Button small key={key} testID={`tab-${key}`} text={text} kind={active ? 'primary' : 'plain'} onPress={onPress} />
  );
  return (
    <View style={styles.workspace}>
      <ScrollView horizontal style={styles.tabs} contentContainerStyle={styles.tabsContent}>
        {schemas.map((s) =>
          tab(s.name, label(s), view.kind !== 'accounts' && view.collection === s.name, () =>
            onView({ kind: 'list', collection: s.name }, null),
          ),
        )}
        {account.role === 'admin'
          ? tab('accounts', t('accounts'), view.kind === 'accounts', () => onView({ kind: 'accounts' }))
          : null}
      </ScrollView>
      <Message text={props.info} kind="info" />
      {view.kind === 'accounts' ? (
        <Accounts api={api} me={account} onSessionEnded={onSessionEnded} />
      ) : !schema ? null : view.kind === 'trash' ? (
        <Trash
          api={api}
          account={account}
          schema={schema}
          onSessionEnded={onSessionEnded}
          onBack={(info) => onView({ kind: 'list', collection: schema.name }, info ?? null)}
        />
      ) : view.kind === 'list' ? (
        <View style={styles.fill}>
          <Row>
            <Button
              small
              testID="open-trash"
              text={tm('trash')}
              onPress={() => onView({ kind: 'trash', collection: schema.name }, null)}
            />
          </Row>
          <RecordList
            api={api}
            schema={schema}
            onSessionEnded={onSessionEnded}
            onOpen={(id) => {
              props.onOpenRecord();
              onView({ kind: 'form', collection: schema.name, id }, null);
            }}
          />
        </View>
      ) : (
        <RecordForm
          key={`${schema.name}/${view.id ?? 'new'}`}
          api={api}
          schema={schema}
          id={view.id}
          lookups={lookups}
          onSessionEnded={onSessionEnded}
          onBack={(info) => onView({ kind: 'list', collection: schema.name }, info ?? null)}
        />
      )}
    </View>
  );
}
