// "Avisar os moradores" on a published news item or event: the topic, the notice's title and text
// taken from the record (editable), how many devices will get it, and a confirmation before it goes.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type AlertSlot, confirmar, DatePicker, Text } from '../kit';
import { type EditorApi, EditorError } from './api';
import { describeError, endsSession } from './errors';
import { type NoticeDraft, noticeDraft, type NoticeTopic, sendNotice, topicsFor } from './noticesApi';
import { nt } from './noticesTexts';
import { ts } from './staffTexts';
import { COLORS } from './styles';
import { t } from './texts';
import { Button, LabelledInput, Message, Row } from './ui';

interface Props {
  api: EditorApi;
  collection: string;
  id: string | null;
  published: boolean;
  admin: boolean;
  /** Where the confirmation is asked. */
  slot: () => AlertSlot | null;
  onSessionEnded: () => void;
}

interface State {
  open: boolean;
  draft: NoticeDraft | null;
  title: string;
  text: string;
  busy: boolean;
  error: string | null;
  info: string | null;
  /** When it goes out (ISO); empty: now. */
  at: string;
}

/**
 * Closed, it is a button and the last result; open, a form whose draft comes from choose() and
 * whose edited texts go out through send(). Opening is itself a choose() with the first topic.
 */
export class NoticesPanel extends React.Component<Props, State> {
  state: State = { open: false, draft: null, title: '', text: '', busy: false, error: null, info: null, at: '' };

  /**
   * Shared by choose() and send(). An ended session is handed to the parent and leaves this state
   * alone; other errors free the buttons and keep the panel open with what was typed, so the same
   * step can be tried again.
   */
  private fail(error: unknown) {
    if (endsSession(error)) return this.props.onSessionEnded();
    // 429 is HTTP's status for too many requests, so it gets its own message in place of the
    // general one.
    const capped = error instanceof EditorError && error.status === 429;
    this.setState({ busy: false, error: capped ? nt('capped') : describeError(error) });
  }

  /**
   * The panel opens before the draft arrives, and busy holds the topic and send buttons until
   * then. If the request fails on a first opening, draft stays null: sending remains disabled, but
   * pressing a topic asks again.
   */
  async choose(topic: NoticeTopic) {
    const { api, collection, id } = this.props;
    if (!id) return;
    this.setState({ open: true, busy: true, error: null, info: null });
    try {
      const draft = await noticeDraft(api, collection, id, topic);
      // What was typed stays when only the topic changes.
      const kept = this.state.draft;
      // With no earlier draft the title and text come from the service. With one, only the draft
      // is replaced: a title edited from "A" to "B" stays "B" under the new topic, while the
      // device count follows the new draft.
      this.setState({
        draft,
        title: kept ? this.state.title : draft.title,
        text: kept ? this.state.text : draft.text,
        busy: false,
      });
    } catch (error) {
      this.fail(error);
    }
  }

  async send() {
    const { draft, title, text } = this.state;
    if (!draft) return;
    // The question names the draft's device count; the message after sending uses the count the
    // service answers then, which may differ.
    const ok = await confirmar(
      this.props.slot(),
      nt('confirm'),
      nt('confirmText', draft.devices),
      nt('send'),
      nt('cancel'),
    );
    if (!ok) return;
    this.setState({ busy: true, error: null });
    try {
      // Collection, record and topic come from the draft, not the props, so the notice goes out
      // for the same topic the device count was given for. The time is left out when empty.
      const sent = await sendNotice(this.props.api, {
        collection: draft.collection,
        objectId: draft.objectId,
        topic: draft.topic,
        title,
        text,
        ...(this.state.at ? { publicar_em: this.state.at } : {}),
      });
      // Dropping the draft makes the next opening take its title and text from the service again.
      this.setState({ open: false, draft: null, busy: false, info: nt('sent', sent.devices) });
    } catch (error) {
      this.fail(error);
    }
  }

  render() {
    const { collection, id, published, admin } = this.props;
    const topics = topicsFor(collection, admin);
    // No button for a record that isn't saved, isn't published, or has no topic for this editor;
    // topics[0] below relies on that last test.
    if (!id || !published || topics.length === 0) return null;
    const { open, draft, title, text, busy, error, info } = this.state;
    if (!open) {
      return (
        <View>
          <Row>
            <Button testID="form-notify" text={nt('notify')} onPress={() => this.choose(topics[0])} />
          </Row>
          <Message text={info} kind="info" testID="notice-info" />
        </View>
      );
    }
    return (
      <View style={look.panel} testID="notice-panel">
        <Row>
          <Text style={look.label} text={`${nt('topic')}:`} />
          {topics.map((topic) => (
            <Button
              small
              key={topic}
              testID={`notice-topic-${topic}`}
              text={nt(topic)}
              kind={draft?.topic === topic ? 'primary' : 'plain'}
              disabled={busy}
              onPress={() => this.choose(topic)}
            />
          ))}
        </Row>
        <LabelledInput
          testID="notice-title"
          label={nt('noticeTitle')}
          value={title}
          onChangeText={(v) => this.setState({ title: v })}
        />
        <LabelledInput
          testID="notice-text"
          label={nt('noticeText')}
          value={text}
          multiline
          onChangeText={(v) => this.setState({ text: v })}
        />
        <DatePicker
          testID="notice-at"
          decorationColor={COLORS.line2}
          time
          label={ts('noticeAt')}
          value={this.state.at}
          onChange={(at) => this.setState({ at })}
        />
        <Text testID="notice-devices" text={draft ? `${nt('devices')}: ${draft.devices}` : t('loading')} />
        <Message text={error} />
        <Row>
          <Button
            kind="primary"
            testID="notice-send"
            text={nt('send')}
            disabled={busy || !draft || title.trim() === ''}
            onPress={() => this.send()}
          />
          <Button text={nt('cancel')} onPress={() => this.setState({ open: false, draft: null, error: null })} />
        </Row>
      </View>
    );
  }
}

export const look = StyleSheet.create({
  panel: { backgroundColor: COLORS.panel, padding: 12, borderRadius: 8, marginVertical: 8, maxWidth: 820 },
  counts: { fontSize: 13, color: COLORS.muted },
  label: { marginRight: 8, marginBottom: 8 },
  gap: { width: 12 },
});
