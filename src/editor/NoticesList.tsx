// The notices sent to residents, newest first, with how many devices got each, refused it, or are
// still waiting for it.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Text } from '../kit';
import type { EditorApi } from './api';
import { describeError, endsSession } from './errors';
import { type SentNotice, sentNotices } from './noticesApi';
import { look } from './NoticesPanel';
import { nt } from './noticesTexts';
import { styles } from './styles';
import { t } from './texts';
import { Button, Heading, Message, Row, when } from './ui';

/**
 * Fetches the sent notices on mount and again at each press of the refresh button, and renders
 * them in the order the service returned them. State is written in `load` alone: a success
 * replaces the list and the daily figure and clears the error, while a failure sets just the
 * error, so a list already loaded stays on screen below the message. An error that ends the
 * session goes to the parent instead.
 */
interface Props {
  api: EditorApi;
  onSessionEnded: () => void;
}

interface State {
  /**
   * Null until the first answer arrives, which is how render tells loading from an empty list:
   * null without an error shows the loading text, an empty array says that none were sent.
   */
  notices: SentNotice[] | null;
  /**
   * Null or 0 leaves the daily line out.
   */
  perDay: number | null;
  error: string | null;
}

export class NoticesList extends React.Component<Props, State> {
  state: State = { notices: null, perDay: null, error: null };

  componentDidMount() {
    this.load();
  }

  async load() {
    try {
      const { notices, perDay } = await sentNotices(this.props.api);
      this.setState({ notices, perDay, error: null });
    } catch (error) {
      // Checked before the message is set: the parent handles the end of a session, so this state
      // stays untouched.
      if (endsSession(error)) return this.props.onSessionEnded();
      this.setState({ error: describeError(error) });
    }
  }

  render() {
    const { notices, perDay, error } = this.state;
    return (
      <View style={styles.fill}>
        <Row>
          <Heading text={nt('sentList')} />
          <View style={look.gap} />
          <Button small testID="notices-refresh" text={nt('refresh')} onPress={() => this.load()} />
        </Row>
        {perDay ? <Text style={styles.note} text={nt('perDay', perDay)} /> : null}
        <Message text={error} />
        {notices === null && !error ? <Text text={t('loading')} /> : null}
        {notices?.length === 0 ? <Text style={styles.empty} text={nt('noneSent')} /> : null}
        <ScrollView style={styles.fill}>
          {(notices ?? []).map((n) => (
            <View key={n.id} style={styles.listRow} testID={`notice-${n.id}`}>
              <Text style={styles.listRowTitle} text={n.title} />
              <Text style={styles.note} text={`${when(new Date(n.createdAt).toISOString())} · ${nt(n.topic)}`} />
              <Text
                style={look.counts}
                testID="notice-counts"
                text={`${n.delivered} ${nt('delivered')} · ${n.refused} ${nt('refused')} · ${n.pending} ${nt('pending')}`}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}
