// One record: its form, save with the version it started from, publish, delete, conflicts, history.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AlertSlot, confirmar, Text } from '../kit';
import {
  type CollectionSchema,
  type Conflict,
  type Doc,
  type EditorApi,
  EditorError,
  type StoredDoc,
  type Version,
} from './api';
import { type Choices, ConflictNotice } from './ConflictNotice';
import { DraftOffer } from './DraftOffer';
import { describeError, endsSession } from './errors';
import { FeedbackSummary } from './FeedbackSummary';
import { RecordFields } from './fields';
import { History } from './History';
import type { Lookups } from './lookups';
import { NoticesPanel } from './NoticesPanel';
import {
  chosenRecord,
  keptMessage,
  openInApp,
  publicAddress,
  recordName,
  removeQuestion,
  unpublishQuestion,
} from './recordActions';
import { styles } from './styles';
import { label, t, type TextKey } from './texts';
import { Badge, Button, Heading, Message, Row } from './ui';
import { type Draft, dropDraft, forgetForm, keptDraft, trackForm } from './unsaved';

interface Props {
  api: EditorApi;
  schema: CollectionSchema;
  /** null: a new record. */
  id: string | null;
  lookups: Lookups;
  /** Administrators may also send urgent notices. */
  admin?: boolean;
  onBack: (info?: string) => void;
  onSessionEnded: () => void;
  /** The history is shown (its own address); `onHistory` asks for it shown or not. */
  history?: boolean;
  onHistory?: (open: boolean) => void;
  /** A new record was saved: it has an address now. */
  onCreated?: (id: string) => void;
}

interface State {
  /**
   * Starts as the prop and is filled by the first save, which turns a new record's form into that
   * of a stored one.
   */
  id: string | null;
  record: Doc | null;
  /** The stored version the form started from. */
  base: StoredDoc | null;
  busy: boolean;
  error: string | null;
  info: string | null;
  invalid: string | null;
  conflict: Conflict | null;
  /**
   * Null while the history is closed, so this doubles as the flag that tells whether to read it
   * again after a save.
   */
  versions: Version[] | null;
  open: string | null;
  /** A draft of this form kept on the device, offered to restore. */
  draft: Draft | null;
}

/**
 * Typing replaces record, while base stays the stored version and supplies the updatedAt that
 * writes send. A successful save or restore goes through taken(), which sets both to the same
 * object; a refused one leaves base alone until the editor reloads, chooses or overwrites.
 */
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
    draft: null,
  };

  /** Where the delete question is put. */
  private slot: AlertSlot | null = null;

  componentDidMount() {
    if (this.state.id) this.load();
    else this.offerDraft(null);
  }

  componentDidUpdate(previous: Props, before: State) {
    const { schema, history } = this.props;
    if (previous.history !== history) {
      if (history) this.loadHistory();
      else this.setState({ versions: null });
    }
    const { id, record, base } = this.state;
    // The id changes when a new record is first saved; the draft kept under the old id, null, has
    // no form to go back to.
    if (before.id !== id) void dropDraft(schema.name, before.id);
    // While a kept draft is offered, it stays as it was until it is restored or discarded.
    const changed = before.record !== record || before.base !== base;
    // Compares by identity, so record must be replaced, never changed in place, or the edit goes
    // untracked. Restoring a draft sets record and clears draft in one setState, so the restored
    // values pass this test at once; discarding leaves record as it was and tracks nothing.
    if (record && changed && !this.state.draft) trackForm(schema.name, id, record, base);
  }

  private async offerDraft(stored: StoredDoc | null) {
    const draft = await keptDraft(this.props.schema.name, this.state.id, stored);
    if (draft) this.setState({ draft });
  }

  /**
   * Also frees the buttons: callers that set busy rely on it after a failure. An error that isn't
   * an EditorError names no field, so invalid goes back to null.
   */
  private fail(error: unknown) {
    if (endsSession(error)) return this.props.onSessionEnded();
    this.setState({
      busy: false,
      error: describeError(error, this.props.schema),
      invalid: error instanceof EditorError ? (error.field ?? null) : null,
    });
  }

  async load() {
    try {
      const { record } = await this.props.api.get(this.props.schema.name, this.state.id!);
      // Only the first load looks for a draft. On a reload from the conflict notice record is
      // already there, and the stored version replaces what was typed without an offer.
      const draft = this.state.record ? null : await keptDraft(this.props.schema.name, this.state.id, record);
      this.setState({ record, base: record, conflict: null, error: null, invalid: null, draft });
      // Covers a list already open, which may be out of date by now, and a form mounted with the
      // history asked for: componentDidUpdate only notices the prop when it changes.
      if (this.state.versions || this.props.history) this.loadHistory();
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Runs a write that names the version it started from. When someone else changed the record since,
   * the service refuses it (409) with their version, and the notice shows it; any other failure as usual.
   */
  private async write(work: () => Promise<void>, onConflict: (conflict: Conflict) => void) {
    // The work has to let its errors through: one caught inside would reach neither onConflict nor
    // fail(). Callers that set busy clear it themselves in onConflict, since only fail() does it
    // here.
    try {
      await work();
    } catch (error) {
      if (error instanceof EditorError && error.status === 409) return onConflict(error.body as Conflict);
      this.fail(error);
    }
  }

  private taken(record: StoredDoc, info: TextKey) {
    // Read before setState, which fills in the id; afterwards a first save might no longer be told
    // from a later one.
    const created = !this.state.id;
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
    if (created) {
      // Saved: the new record's own address takes the place of the new form's.
      forgetForm(this.props.schema.name, null);
      this.props.onCreated?.(record.objectId);
    }
  }

  /**
   * Sends the whole form, not just the changes passed in, so publishing also saves what was typed:
   * from status 0 and an edited title, save({ status: 1 }) sends the new title with status 1.
   * force, which overwrite() uses, is passed on for a stored record only.
   */
  async save(changes: Doc = {}, force = false) {
    const { api, schema } = this.props;
    // Used in the conflict case too: there the form takes over data, status change included,
    // whereas any other failure leaves record untouched.
    const data = { ...this.state.record, ...changes };
    this.setState({ busy: true, info: null, error: null });
    await this.write(
      async () => {
        const { record, kept }: { record: StoredDoc; kept?: string[] } = this.state.id
          ? await api.save(schema.name, this.state.id, data, this.state.base?.updatedAt, force)
          : await api.create(schema.name, data);
        this.taken(record, 'saved');
        // Has to follow taken(), whose 'saved' message it replaces.
        if (kept && kept.length > 0) this.setState({ info: keptMessage(schema, kept) });
      },
      // Nothing is lost: the form keeps what was typed until the editor reloads or overwrites.
      (conflict) => this.setState({ busy: false, record: data, conflict }),
    );
  }

  /** Saves the clerk's choice for each field both changed, over the version the service answered. */
  private choose(choices: Choices) {
    const { conflict } = this.state;
    if (!conflict?.current) return;
    // Base moves to the version the service answered, so the next save names its updatedAt and not
    // the outdated one. Saving waits for setState's callback because save() reads record and base
    // from state; called straight after, it could still send the old ones.
    this.setState({ record: chosenRecord(conflict, choices), base: conflict.current as StoredDoc }, () => this.save());
  }

  /** Mine for every field: after a merged conflict, only for the fields both changed. */
  private overwrite(conflict: Conflict) {
    // Without a list of fields the whole form is forced over the stored version. With one, say
    // title and date, choose() gets { title: 'mine', date: 'mine' } and makes an ordinary save on
    // the newer version, so a further change by someone else can still be refused.
    if (!conflict.conflicts) return this.save({}, true);
    this.choose(Object.fromEntries(conflict.conflicts.map((c) => [c.field, 'mine' as const])));
  }

  private see(address: string, published: boolean) {
    const { api, schema } = this.props;
    openInApp(api, schema.name, this.state.id!, address, published).catch((error) => this.fail(error));
  }

  private async unpublish() {
    const question = unpublishQuestion(this.props.schema, this.state.base, this.props.api.account);
    // An empty question means there is nothing to confirm, and the save follows at once.
    if (question && !(await confirmar(this.slot, t('unpublish'), question, t('yes'), t('no')))) return;
    await this.save({ status: 0 });
  }

  async remove() {
    const { api, schema } = this.props;
    const question = removeQuestion(schema, this.state.base, this.state.base?.status === 1);
    const ok = await confirmar(this.slot, t('remove'), question, t('yes'), t('no'));
    const id = this.state.id;
    if (!ok || !id) return;
    await this.write(
      async () => {
        await api.remove(schema.name, id, this.state.base?.updatedAt);
        // Comes before onBack, because EditorApp holds back a change of view while unsaved changes
        // remain, and those of a deleted record have nowhere to go.
        forgetForm(schema.name, id);
        this.props.onBack(t('deleted'));
      },
      (conflict) => this.setState({ conflict }),
    );
  }

  async loadHistory() {
    try {
      const { versions } = await this.props.api.history(this.props.schema.name, this.state.id!);
      this.setState({ versions });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * On success the restored record replaces both record and base, typed changes included. On a
   * conflict only the notice appears: unlike save(), it leaves the form's values alone, as none of
   * them were sent.
   */
  async restore(version: Version, force = false) {
    this.setState({ busy: true, info: null, error: null });
    await this.write(
      async () => {
        const { record } = await this.props.api.restore(
          this.props.schema.name,
          this.state.id!,
          version.objectId,
          this.state.base?.updatedAt,
          force,
        );
        this.taken(record, 'restored');
      },
      (conflict) => this.setState({ busy: false, conflict }),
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
    // Taken from base, not record, so the badge and buttons tell what is stored. If publishing
    // meets a conflict, record already has status 1 while base keeps 0: the form still says draft
    // and offers to publish.
    const published = base?.status === 1;
    const address = id ? publicAddress(schema, id) : null;
    // The actions and what they answer stay in view above the fields, however far the form is scrolled.
    return (
      <View style={styles.fill}>
        <Row>
          <Button testID="form-back" text={`← ${t('back')}`} onPress={() => this.props.onBack()} />
          <Heading testID="form-title" text={id ? recordName(schema, base) : `${t('newRecord')} — ${label(schema)}`} />
          {id ? <Badge text={published ? t('publishedOne') : t('draft')} on={published} /> : null}
        </Row>
        <Row>
          <Button kind="primary" testID="form-save" text={t('save')} disabled={busy} onPress={() => this.save()} />
          {id ? (
            <Button
              testID={published ? 'form-unpublish' : 'form-publish'}
              text={published ? t('unpublish') : t('publish')}
              disabled={busy}
              onPress={() => (published ? this.unpublish() : this.save({ status: 1 }))}
            />
          ) : null}
          {id ? (
            <Button
              testID="form-history"
              text={t('history')}
              onPress={() =>
                this.props.onHistory
                  ? this.props.onHistory(!this.props.history)
                  : versions
                    ? this.setState({ versions: null })
                    : this.loadHistory()
              }
            />
          ) : null}
          {address ? (
            // In a new window on the web, so the form stays open; a draft through a preview of this browser's own.
            <Button testID="form-see" text={t('seeInApp')} onPress={() => this.see(address, published)} />
          ) : null}
          {id ? <Button kind="danger" testID="form-delete" text={t('remove')} onPress={() => this.remove()} /> : null}
        </Row>
        <FeedbackSummary api={this.props.api} collection={schema.name} id={id} />
        <NoticesPanel
          api={this.props.api}
          collection={schema.name}
          id={id}
          published={published}
          admin={!!this.props.admin}
          slot={() => this.slot}
          onSessionEnded={this.props.onSessionEnded}
        />
        {conflict ? (
          <ConflictNotice
            schema={schema}
            conflict={conflict}
            you={this.props.api.account?.objectId}
            onReload={() => this.load()}
            onOverwrite={() => this.overwrite(conflict)}
            onChoose={(choices) => this.choose(choices)}
          />
        ) : null}
        {this.state.draft ? (
          <DraftOffer
            draft={this.state.draft}
            onRestore={() => this.setState({ record: this.state.draft!.record, draft: null, info: t('draftRestored') })}
            onDiscard={() => this.setState({ draft: null }, () => forgetForm(schema.name, id))}
          />
        ) : null}
        <Message text={error} />
        <Message text={info} kind="info" />
        <AlertSlot ref={(slot) => void (this.slot = slot)} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.formContent}>
          {versions ? (
            <History
              schema={schema}
              versions={versions}
              open={this.state.open}
              onToggle={(v) => this.setState({ open: this.state.open === v.objectId ? null : v.objectId })}
              onRestore={(v) => this.restore(v)}
            />
          ) : null}
          <RecordFields
            schema={schema}
            record={record}
            lookups={lookups}
            invalid={invalid}
            invalidMessage={invalid ? error : null}
            onChange={(changes) => this.setState({ record: { ...this.state.record, ...changes }, info: null })}
          />
        </ScrollView>
      </View>
    );
  }
}
