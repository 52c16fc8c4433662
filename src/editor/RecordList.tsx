// One collection's records: search, the published/draft filter, and a row per record.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { InputText, Text, TouchableOpacity } from '../kit';
import { type CollectionSchema, type Doc, type EditorApi } from './api';
import { describeError } from './errors';
import { label, t } from './texts';
import { Badge, Button, COLORS, Heading, Message, Row, when } from './ui';

type Filter = 'all' | 'published' | 'draft';

interface Props {
  api: EditorApi;
  schema: CollectionSchema;
  onOpen: (id: string | null) => void;
  onSessionEnded: () => void;
}

interface State {
  q: string;
  filter: Filter;
  records: Doc[] | null;
  error: string | null;
}

export class RecordList extends React.Component<Props, State> {
  state: State = { q: '', filter: 'all', records: null, error: null };
  private asked = 0;

  componentDidMount() {
    this.load();
  }

  componentDidUpdate(previous: Props) {
    if (previous.schema.name !== this.props.schema.name) {
      this.setState({ q: '', filter: 'all', records: null }, () => this.load());
    }
  }

  async load() {
    const ask = ++this.asked;
    try {
      const { records } = await this.props.api.list(this.props.schema.name, this.state.q, this.state.filter);
      // An answer to an older question is dropped.
      if (ask === this.asked) this.setState({ records, error: null });
    } catch (error) {
      if (ask !== this.asked) return;
      if ((error as { status?: number }).status === 401) return this.props.onSessionEnded();
      this.setState({ error: describeError(error) });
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
      <View style={{ flex: 1 }}>
        <Row>
          <Heading text={label(schema)} testID="list-title" />
          <View style={{ flex: 1 }} />
          <Button kind="primary" testID="new-record" text={t('add')} onPress={() => this.props.onOpen(null)} />
        </Row>
        <Row>
          <View style={{ flex: 1, minWidth: 200, marginRight: 8 }}>
            <InputText
              testID="list-search"
              inputNative
              placeholder={t('search')}
              accessibilityLabel={t('search')}
              value={q}
              onChange={(text: string) => this.setState({ q: text }, () => this.load())}
              style={{ borderWidth: 1, borderColor: COLORS.line, borderRadius: 6, padding: 8, fontSize: 15 }}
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
        {error ? <Button text={t('retry')} onPress={() => this.load()} /> : null}
        {records === null && !error ? <Text text={t('loading')} /> : null}
        {records && records.length === 0 ? (
          <Text testID="list-empty" text={t('empty')} style={{ color: COLORS.muted }} />
        ) : null}
        <ScrollView style={{ flex: 1 }}>
          {(records ?? []).map((record) => (
            <TouchableOpacity
              key={record.objectId}
              testID={`row-${record.objectId}`}
              accessibilityRole="button"
              onPress={() => this.props.onOpen(record.objectId)}
              style={{ paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: COLORS.line }}
            >
              <Row wrap={false}>
                <Text
                  text={String(record[schema.title] || '—')}
                  style={{ fontSize: 16, color: COLORS.ink, flexShrink: 1 }}
                  numberOfLines={1}
                />
                <Badge text={record.status === 1 ? t('publishedOne') : t('draft')} on={record.status === 1} />
              </Row>
              <Text
                text={`${t('lastUpdate')}: ${when(record.updatedAt)}`}
                style={{ fontSize: 12, color: COLORS.muted }}
              />
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}
