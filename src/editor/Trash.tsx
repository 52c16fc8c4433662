// One collection's trash: the records deleted from it, who deleted each and when, each restored
// with one action; an administrator may empty it for good, after a question.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AlertSlot, confirmar, Text } from '../kit';
import { type Account, type CollectionSchema, type EditorApi, type Trashed } from './api';
import { describeError, endsSession } from './errors';
import { recordName } from './recordActions';
import { styles } from './styles';
import { label, t, tm } from './texts';
import { Button, Heading, Message, Row, when } from './ui';

/**
 * Lists the records deleted from one collection, restores them one at a time and, for an
 * administrator, empties the whole trash. Restoring and emptying follow the same path: set busy,
 * send the request, set the success message, then load the list again. load clears busy when it
 * succeeds and fail clears it on an error, so the buttons come back in both cases. An ended
 * session goes to the parent instead.
 */
export interface TrashProps {
  api: EditorApi;
  account: Account;
  schema: CollectionSchema;
  onBack: (info?: string) => void;
  onSessionEnded: () => void;
}

interface State {
  /**
   * Null until the first answer, which shows the loading text; an empty array shows that the trash
   * is empty.
   */
  records: Trashed[] | null;
  error: string | null;
  info: string | null;
  /**
   * One flag for the whole screen: while a request runs, the restore buttons and the empty button
   * are all disabled, so two changes don't overlap.
   */
  busy: boolean;
}

export class Trash extends React.Component<TrashProps, State> {
  state: State = { records: null, error: null, info: null, busy: false };
  /**
   * The mounted alert slot, in which confirmar asks its question; null while it isn't mounted.
   */
  private slot: AlertSlot | null = null;
  /**
   * Kept as a field so that the ref is the same function at each render. With an inline function
   * React would call it with null and then the slot again on every redraw.
   */
  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  componentDidMount() {
    this.load();
  }

  /**
   * Shared by load, restore and empty. When the session has ended the state is left alone and the
   * parent takes over.
   */
  private fail(error: unknown) {
    if (endsSession(error)) return this.props.onSessionEnded();
    this.setState({ error: describeError(error), busy: false });
  }

  async load() {
    try {
      const { records } = await this.props.api.trash(this.props.schema.name);
      // `info` is left out on purpose of the reset: restore and empty set their message just
      // before calling load, and it must outlast the reload.
      this.setState({ records, error: null, busy: false });
    } catch (error) {
      this.fail(error);
    }
  }

  async restore(item: Trashed) {
    this.setState({ busy: true, info: null, error: null });
    try {
      await this.props.api.restoreFromTrash(this.props.schema.name, item.record.objectId);
      this.setState({ info: tm('restoredRecord') });
      // load handles its own errors and doesn't throw, so a failed reload shows its error while
      // the message that the record was restored stays.
      await this.load();
    } catch (error) {
      this.fail(error);
    }
  }

  async empty() {
    // Nothing changes before the answer: on a no, the list, the messages and the busy flag stay as
    // they are. The request below is sent only after a yes.
    if (!(await confirmar(this.slot, tm('emptyTrash'), tm('emptyTrashAsk'), t('yes'), t('no')))) return;
    this.setState({ busy: true, info: null, error: null });
    try {
      await this.props.api.emptyTrash(this.props.schema.name);
      this.setState({ info: tm('trashEmptied') });
      await this.load();
    } catch (error) {
      this.fail(error);
    }
  }

  render() {
    // The empty button needs the admin role and at least one loaded record, so it is absent while
    // loading and when the trash is empty. Restoring is offered for each row whatever the role.
    const { schema, account } = this.props;
    const { records, error, info, busy } = this.state;
    return (
      <View style={styles.fill} testID="trash">
        <Row>
          <Button testID="trash-back" text={`← ${t('back')}`} onPress={() => this.props.onBack()} />
          <Heading testID="trash-title" text={`${tm('trash')} — ${label(schema)}`} />
          <View style={styles.fill} />
          {account.role === 'admin' && records && records.length > 0 ? (
            <Button
              testID="trash-empty"
              kind="danger"
              text={tm('emptyTrash')}
              disabled={busy}
              onPress={() => this.empty()}
            />
          ) : null}
        </Row>
        <Message text={error} />
        <Message text={info} kind="info" />
        <AlertSlot ref={this.setSlot} />
        {error ? <Button text={t('retry')} onPress={() => this.load()} /> : null}
        {records === null && !error ? <Text text={t('loading')} /> : null}
        {records && records.length === 0 ? (
          <Text testID="trash-none" text={tm('trashEmpty')} style={styles.empty} />
        ) : null}
        <ScrollView style={styles.fill}>
          {(records ?? []).map((item) => (
            <View key={item.record.objectId} testID={`trashed-${item.record.objectId}`} style={styles.listRow}>
              <Row wrap={false}>
                <Text text={recordName(schema, item.record)} style={styles.listRowTitle} numberOfLines={1} />
                <View style={styles.fill} />
                <Button
                  small
                  testID={`trashed-${item.record.objectId}-restore`}
                  text={tm('restoreRecord')}
                  disabled={busy}
                  onPress={() => this.restore(item)}
                />
              </Row>
              <Text text={`${tm('deletedBy')} ${item.deletedBy.email} — ${when(item.deletedAt)}`} style={styles.note} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}
