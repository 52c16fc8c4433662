// One record: its form, save with the version it started from, publish, delete, conflicts, history.
import { createURL } from 'expo-linking';
import React from 'react';
import { Linking, ScrollView, View } from 'react-native';

import { AlertSlot, confirmar, Text } from '../kit';
import { type CollectionSchema, type Conflict, type Doc, type EditorApi, EditorError, type Version } from './api';
import { describeError } from './errors';
import { type Lookups, RecordFields } from './fields';
import { label, t, type TextKey } from './texts';
import { Badge, Button, COLORS, Heading, Message, Row, when } from './ui';

interface Props {
  api: EditorApi;
  schema: CollectionSchema;
  /** null: a new record. */
  id: string | null;
  lookups: Lookups;
  onBack: (info?: string) => void;
  onSessionEnded: () => void;
}

interface State {
  id: string | null;
  record: Doc | null;
  /** The stored version the form started from. */
  base: Doc | null;
  busy: boolean;
  error: string | null;
  info: string | null;
  invalid: string | null;
  conflict: Conflict | null;
  versions: Version[] | null;
  open: string | null;
}

const ACTIONS: Record<Version['action'], TextKey> = {
  create: 'create',
  update: 'update',
  delete: 'delete',
  restore: 'restoreAction',
};

/** The public address of a record in the app, when the app has a page for it. */
export function publicAddress(schema: CollectionSchema, id: string): string | null {
  return schema.page ? createURL(schema.page.replace(':objectId', encodeURIComponent(id))) : null;
}

export class RecordForm extends React.Component<Props, State> {
  state: State = {
    id: this.props.id,
    record: this.props.id ? null : { status: 0 },
    base: null,
    busy: false,
    error: null,
    info: null,
    invalid: null,
    conflict: null,
    versions: null,
    open: null,
  };

  /** Where the delete question is put. */
  private slot: AlertSlot | null = null;
  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  componentDidMount() {
    if (this.state.id) this.load();
  }

  private fail(error: unknown) {
    if (error instanceof EditorError && error.status === 401) return this.props.onSessionEnded();
    this.setState({
      busy: false,
      error: describeError(error),
      invalid: error instanceof EditorError ? (error.field ?? null) : null,
    });
  }

  async load() {
    try {
      const { record } = await this.props.api.get(this.props.schema.name, this.state.id!);
      this.setState({ record, base: record, conflict: null, error: null, invalid: null });
      if (this.state.versions) this.loadHistory();
    } catch (error) {
      this.fail(error);
    }
  }

  private taken(record: Doc, info: TextKey) {
    this.setState({
      id: record.objectId,
      record,
      base: record,
      busy: false,
      error: null,
      invalid: null,
      conflict: null,
      info: t(info),
    });
    if (this.state.versions) this.loadHistory();
  }

  async save(changes: Doc = {}, force = false) {
    const { api, schema } = this.props;
    const data = { ...this.state.record, ...changes };
    this.setState({ busy: true, info: null, error: null });
    try {
      const { record } = this.state.id
        ? await api.save(schema.name, this.state.id, data, this.state.base?.updatedAt, force)
        : await api.create(schema.name, data);
      this.taken(record, 'saved');
    } catch (error) {
      if (error instanceof EditorError && error.status === 409) {
        // Nothing is lost: the form keeps what was typed until the editor reloads or overwrites.
        this.setState({ busy: false, record: data, conflict: error.body as Conflict });
        return;
      }
      this.fail(error);
    }
  }

  async remove() {
    const { api, schema } = this.props;
    const ok = await confirmar(this.slot, t('remove'), t('removeAsk'), t('yes'), t('no'));
    if (!ok || !this.state.id) return;
    try {
      await api.remove(schema.name, this.state.id, this.state.base?.updatedAt);
      this.props.onBack(t('deleted'));
    } catch (error) {
      if (error instanceof EditorError && error.status === 409) {
        this.setState({ conflict: error.body as Conflict });
        return;
      }
      this.fail(error);
    }
  }

  async loadHistory() {
    try {
      const { versions } = await this.props.api.history(this.props.schema.name, this.state.id!);
      this.setState({ versions });
    } catch (error) {
      this.fail(error);
    }
  }

  async restore(version: Version, force = false) {
    this.setState({ busy: true, info: null, error: null });
    try {
      const { record } = await this.props.api.restore(
        this.props.schema.name,
        this.state.id!,
        version.objectId,
        this.state.base?.updatedAt,
        force,
      );
      this.taken(record, 'restored');
    } catch (error) {
      if (error instanceof EditorError && error.status === 409) {
        this.setState({ busy: false, conflict: error.body as Conflict });
        return;
      }
      this.fail(error);
    }
  }

  private fieldLabel(name: string): string {
    const field = this.props.schema.fields.find((f) => f.name === name || `${f.name}_idiomas` === name);
    return field ? label(field) + (field.name === name ? '' : ' (idiomas)') : name;
  }

  private renderConflict(conflict: Conflict) {
    return (
      <View
        testID="conflict"
        accessibilityRole="alert"
        style={{ backgroundColor: '#fff4d6', borderRadius: 8, padding: 12, marginVertical: 8 }}
      >
        <Text text={t('conflict')} style={{ fontWeight: 'bold', color: COLORS.ink, marginBottom: 4 }} />
        {conflict.lastChange ? (
          <Text text={`${t('changedBy')} ${conflict.lastChange.by.email} — ${when(conflict.lastChange.at)}`} />
        ) : null}
        {conflict.changed.length > 0 ? (
          <Text
            testID="conflict-fields"
            text={`${t('changedFields')}: ${conflict.changed.map((f) => this.fieldLabel(f)).join(', ')}`}
          />
        ) : null}
        <Row>
          <Button testID="conflict-reload" text={t('reload')} onPress={() => this.load()} />
          <Button testID="conflict-overwrite" kind="danger" text={t('overwrite')} onPress={() => this.save({}, true)} />
        </Row>
      </View>
    );
  }

  private renderHistory(versions: Version[]) {
    return (
      <View testID="history" style={{ marginTop: 16 }}>
        <Heading text={t('history')} />
        {versions.map((v, i) => (
          <View
            key={v.objectId}
            testID={`version-${i}`}
            style={{ borderTopWidth: 1, borderTopColor: COLORS.line, paddingVertical: 8 }}
          >
            <Row>
              <Text text={`${when(v.at)} — ${v.by.email} ${t(ACTIONS[v.action])}`} style={{ color: COLORS.ink }} />
              <Button
                small
                testID={`version-${i}-toggle`}
                text={this.state.open === v.objectId ? '▲' : '▼'}
                onPress={() => this.setState({ open: this.state.open === v.objectId ? null : v.objectId })}
              />
            </Row>
            {v.changed.length ? (
              <Text
                text={`${t('changedFields')}: ${v.changed.map((f) => this.fieldLabel(f)).join(', ')}`}
                style={{ fontSize: 12, color: COLORS.muted }}
              />
            ) : null}
            {this.state.open === v.objectId ? (
              <View style={{ backgroundColor: '#f5f6f7', padding: 8, borderRadius: 6, marginTop: 4 }}>
                {v.changed.map((f) => (
                  <Text
                    key={f}
                    text={`${this.fieldLabel(f)} — ${t('before')}: ${shown(v.before?.[f])} · ${t('after')}: ${shown(v.after?.[f])}`}
                    style={{ fontSize: 13 }}
                  />
                ))}
              </View>
            ) : null}
            {i > 0 || v.action === 'delete' ? (
              <Row>
                <Button small testID={`version-${i}-restore`} text={t('restore')} onPress={() => this.restore(v)} />
              </Row>
            ) : null}
          </View>
        ))}
      </View>
    );
  }

  render() {
    const { schema, lookups } = this.props;
    const { record, id, busy, error, info, invalid, conflict, versions, base } = this.state;
    if (!record) {
      return (
        <View>
          <Message text={error} />
          <Text text={error ? '' : t('loading')} />
          <Button text={t('back')} onPress={() => this.props.onBack()} />
        </View>
      );
    }
    const published = base?.status === 1;
    const address = id ? publicAddress(schema, id) : null;
    // The actions and what they answer stay in view above the fields, however far the form is scrolled.
    return (
      <View style={{ flex: 1 }}>
        <Row>
          <Button testID="form-back" text={`← ${t('back')}`} onPress={() => this.props.onBack()} />
          <Heading
            testID="form-title"
            text={id ? String(base?.[schema.title] || label(schema)) : `${t('newRecord')} — ${label(schema)}`}
          />
          {id ? <Badge text={published ? t('publishedOne') : t('draft')} on={published} /> : null}
        </Row>
        <Row>
          <Button kind="primary" testID="form-save" text={t('save')} disabled={busy} onPress={() => this.save()} />
          {id ? (
            <Button
              testID={published ? 'form-unpublish' : 'form-publish'}
              text={published ? t('unpublish') : t('publish')}
              disabled={busy}
              onPress={() => this.save({ status: published ? 0 : 1 })}
            />
          ) : null}
          {id ? (
            <Button
              testID="form-history"
              text={t('history')}
              onPress={() => (versions ? this.setState({ versions: null }) : this.loadHistory())}
            />
          ) : null}
          {address && published ? (
            // In a new window on the web, so the form stays open.
            <Button testID="form-see" text={t('seeInApp')} onPress={() => Linking.openURL(address)} />
          ) : null}
          {id ? <Button kind="danger" testID="form-delete" text={t('remove')} onPress={() => this.remove()} /> : null}
        </Row>
        {conflict ? this.renderConflict(conflict) : null}
        <Message text={error} />
        <Message text={info} kind="info" />
        <AlertSlot ref={this.setSlot} />
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 40, maxWidth: 820 }}>
          {versions ? this.renderHistory(versions) : null}
          <RecordFields
            schema={schema}
            record={record}
            lookups={lookups}
            invalid={invalid}
            onChange={(changes) => this.setState({ record: { ...this.state.record, ...changes }, info: null })}
          />
        </ScrollView>
      </View>
    );
  }
}

function shown(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > 120 ? text.slice(0, 117) + '…' : text;
}
