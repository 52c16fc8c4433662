// One collection's records: search, the published/draft filter, and a row per record.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { InputText, Text, TouchableOpacity } from '../kit';
import { type CollectionSchema, type EditorApi, type StoredDoc } from './api';
import { describeError, endsSession } from './errors';
import { saveOrder } from './order';
import { inAppOrder, moved, ORDER_FIELD, OrderedRows } from './OrderedRows';
import { scheduleNote } from './scheduleNote';
import { styles } from './styles';
import { label, t } from './texts';
import { Badge, Button, Heading, Message, Row, when } from './ui';

/**
 * Shows one collection's records and lets the user search, filter and open them and, where the
 * schema has a numeric order field, rearrange them. Typing, choosing a filter and switching
 * collection all set the state first and call load from the setState callback, so the request
 * reads the new values. Lists from the service pass through shown before they reach the state.
 * load and move share the counter `asked`, which keeps a late answer from overwriting newer rows.
 * render uses the same isOrdered test as shown, so the order of the rows and the way they are
 * drawn agree.
 */
type Filter = 'all' | 'published' | 'draft';

interface Props {
  api: EditorApi;
  schema: CollectionSchema;
  /**
   * Null asks for a new record, as the add button does; a row passes its objectId.
   */
  onOpen: (id: string | null) => void;
  onSessionEnded: () => void;
}

interface State {
  q: string;
  filter: Filter;
  /**
   * Null until the service has answered for this collection, which shows the loading text; an
   * empty array is an answer with no records and shows the empty text instead.
   */
  records: StoredDoc[] | null;
  error: string | null;
  info: string | null;
  /** A new order is being saved. */
  saving: boolean;
}

/** Whether the app lists the collection by its `ordem` (the home menu): then so does the editor. */
const isOrdered = (schema: CollectionSchema) =>
  schema.fields.some((f) => f.name === ORDER_FIELD && f.kind === 'number');

export class RecordList extends React.Component<Props, State> {
  state: State = { q: '', filter: 'all', records: null, error: null, info: null, saving: false };
  /**
   * Number of the latest question. It is a plain field rather than state because changing it must
   * take effect at once and needs no redraw.
   */
  private asked = 0;

  componentDidMount() {
    this.load();
  }

  componentDidUpdate(previous: Props) {
    // This also runs after the component's own setState calls, so without the comparison it would
    // reload endlessly. Setting records to null keeps the former collection's rows from standing
    // under the new title during the wait.
    if (previous.schema.name !== this.props.schema.name) {
      this.setState({ q: '', filter: 'all', records: null }, () => this.load());
    }
  }

  async load() {
    // Mounting asks question 1; typing "a" and then "ab" asks 2 and 3. If 2 answers last, 2 no
    // longer equals `asked` (3) and its records are ignored.
    const ask = ++this.asked;
    try {
      const { records } = await this.props.api.list(this.props.schema.name, this.state.q, this.state.filter);
      // An answer to an older question is dropped.
      if (ask === this.asked) this.setState({ records: this.shown(records), error: null });
    } catch (error) {
      // A failure of an older question is dropped too, so it can't put an error above rows that a
      // newer one has loaded.
      if (ask !== this.asked) return;
      if (endsSession(error)) return this.props.onSessionEnded();
      // The records stay as they were, so rows already loaded remain visible below the error and
      // its retry button.
      this.setState({ error: describeError(error) });
    }
  }

  /** Records as listed: an ordered collection in the app's order, the others as the service answers. */
  private shown(records: StoredDoc[]): StoredDoc[] {
    return isOrdered(this.props.schema) ? inAppOrder(records, this.props.schema.title) : records;
  }

  /** Moves one record to another place and saves the whole order in one write. */
  private async move(from: number, to: number) {
    const records = this.state.records;
    // With three records `to` may be 0, 1 or 2: moving the first one up (-1) or the last one down
    // (3) does nothing. A move during a save is ignored, because each save writes the whole order
    // and two at once could finish in either order.
    if (!records || to < 0 || to >= records.length || this.state.saving) return;
    const next = moved(records, from, to);
    // Makes any load under way out of date: it was asked before this move, and its answer would
    // bring the old order back.
    this.asked++;
    // The new order is shown before the service confirms it, and `saving` blocks further moves
    // until the answer.
    this.setState({ records: next, saving: true, error: null, info: null });
    try {
      const answer = await saveOrder(
        this.props.api,
        this.props.schema.name,
        next.map((r) => r.objectId),
      );
      // The rows now come from the service's answer rather than from the local guess.
      this.setState({ records: this.shown(answer.records), saving: false, info: t('orderSaved') });
    } catch (error) {
      this.setState({ saving: false });
      if (endsSession(error)) return this.props.onSessionEnded();
      // The order shown goes back to the stored one.
      this.setState({ error: describeError(error) });
      this.load();
    }
  }

  private setFilter(filter: Filter) {
    this.setState({ filter }, () => this.load());
  }

  render() {
    const { schema } = this.props;
    const { records, error, filter, q } = this.state;
    const filters: [Filter, string][] = [
      ['all', t('all')],
      ['published', t('published')],
      ['draft', t('drafts')],
    ];
    return (
      <View style={styles.fill}>
        <Row>
          <Heading text={label(schema)} testID="list-title" />
          <View style={styles.fill} />
          <Button kind="primary" testID="new-record" text={t('add')} onPress={() => this.props.onOpen(null)} />
        </Row>
        <Row>
          <View style={styles.search}>
            <InputText
              testID="list-search"
              inputNative
              placeholder={t('search')}
              accessibilityLabel={t('search')}
              value={q}
              onChange={(text: string) => this.setState({ q: text }, () => this.load())}
              style={styles.searchInput}
            />
          </View>
          {filters.map(([value, text]) => (
            <Button
              small
              key={value}
              testID={`filter-${value}`}
              text={text}
              kind={filter === value ? 'primary' : 'plain'}
              onPress={() => this.setFilter(value)}
            />
          ))}
        </Row>
        <Message text={error} />
        <Message text={this.state.info} kind="info" />
        {error ? <Button text={t('retry')} onPress={() => this.load()} /> : null}
        {records === null && !error ? <Text text={t('loading')} /> : null}
        {records && records.length === 0 ? <Text testID="list-empty" text={t('empty')} style={styles.empty} /> : null}
        {isOrdered(schema) ? this.renderOrdered() : this.renderRows()}
      </View>
    );
  }

  private renderOrdered() {
    const { records, q, filter, saving } = this.state;
    // move saves the ids of the rows in the state as the collection's order, so the list must be
    // complete. With a filter showing 2 of 5 records, a move would send just those 2 ids.
    const movable = q.trim() === '' && filter === 'all';
    return (
      <ScrollView style={styles.fill}>
        <Text testID="order-hint" text={movable ? t('orderHint') : t('orderOnlyAll')} style={styles.note} />
        <OrderedRows
          records={records ?? []}
          title={this.props.schema.title}
          movable={movable}
          busy={saving}
          onOpen={(id) => this.props.onOpen(id)}
          onMove={(from, to) => this.move(from, to)}
        />
      </ScrollView>
    );
  }

  /**
   * Rows of a collection without an order field. A record with an empty title shows a dash, and a
   * status other than 1 gets the draft badge. While records is null the scroll area is simply
   * empty, and render shows the loading text above it.
   */
  private renderRows() {
    const { schema } = this.props;
    const { records } = this.state;
    return (
      <ScrollView style={styles.fill}>
        {(records ?? []).map((record) => (
          <TouchableOpacity
            key={record.objectId}
            testID={`row-${record.objectId}`}
            accessibilityRole="button"
            onPress={() => this.props.onOpen(record.objectId)}
            style={styles.listRow}
          >
            <Row wrap={false}>
              <Text text={String(record[schema.title] || '—')} style={styles.listRowTitle} numberOfLines={1} />
              <Badge text={record.status === 1 ? t('publishedOne') : t('draft')} on={record.status === 1} />
              {scheduleNote(record) ? (
                <Badge testID={`schedule-${record.objectId}`} text={scheduleNote(record)!} />
              ) : null}
            </Row>
            <Text text={`${t('lastUpdate')}: ${when(record.updatedAt)}`} style={styles.note} />
          </TouchableOpacity>
        ))}
      </ScrollView>
    );
  }
}
