// The administrator's audit log: who did what, when, from where and on which record, oldest first,
// filtered by who, what and days, and exported as CSV with the same filter.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Text } from '../kit';
import { type AuditEntry, type AuditFilter, auditQuery, type EditorApi } from './api';
import { fetchFile } from './bulk/bulkApi';
import { saveFile } from './bulk/files';
import { describeError, endsSession } from './errors';
import { ts } from './staffTexts';
import { styles } from './styles';
import { Button, Heading, LabelledInput, Message, Row, when } from './ui';

/**
 * Holds the filter fields and the loaded entries in one state object, which is handed whole to the
 * query functions. A load either starts the list afresh or continues it from the last entry shown,
 * and the length of the answer decides whether a button for more appears. Typing changes only the
 * state; submitting a field or pressing the filter button runs the query.
 */
interface Props {
  api: EditorApi;
  onSessionEnded: () => void;
}

interface State extends AuditFilter {
  entries: AuditEntry[] | null;
  /** More entries than shown may match. */
  more: boolean;
  error: string | null;
}

/**
 * Compared with the length of each answer, so it has to equal the server's page size. If the
 * server sent smaller pages, the button for more would never appear.
 */
const PAGE = 1000;

export class Audit extends React.Component<Props, State> {
  state: State = { who: '', action: '', from: '', to: '', entries: null, more: false, error: null };

  componentDidMount() {
    this.load();
  }

  private fail(error: unknown) {
    if (endsSession(error)) return this.props.onSessionEnded();
    this.setState({ error: describeError(error) });
  }

  /**
   * With more set, the seq of the last shown entry goes along as the place to continue from;
   * otherwise shown is empty and that argument is undefined. An answer of 1000 entries sets more,
   * one of 999 clears it. If exactly 1000 match, the next press brings an empty page and the
   * button goes away. On failure the entries already shown stay.
   */
  async load(more = false) {
    const shown = more ? (this.state.entries ?? []) : [];
    try {
      const { entries } = await this.props.api.audit(this.state, shown[shown.length - 1]?.seq);
      this.setState({ entries: [...shown, ...entries], more: entries.length === PAGE, error: null });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * Builds the query from the filter fields as they stand at the press, and does not depend on the
   * entries loaded so far.
   */
  private async exportCsv() {
    try {
      const { name, blob } = await fetchFile(this.props.api, `/audit.csv?${auditQuery(this.state)}`);
      saveFile(name, blob);
    } catch (error) {
      this.fail(error);
    }
  }

  render() {
    const { entries, error } = this.state;
    // The submit handler wraps load in an arrow on purpose: passed directly, load would lose this
    // and take the event as a truthy more.
    const input = (key: keyof AuditFilter, label: string) => (
      <LabelledInput
        testID={`audit-${key}`}
        label={label}
        value={this.state[key]}
        onChange={(value: string) => this.setState({ [key]: value } as Pick<State, typeof key>)}
        onSubmitEditing={() => this.load()}
      />
    );
    return (
      <ScrollView testID="audit" style={styles.workspace}>
        <Heading text={ts('audit')} />
        <Message text={error} />
        <Row wrap>
          {input('who', ts('auditWho'))}
          {input('action', ts('auditAction'))}
          {input('from', ts('auditFrom'))}
          {input('to', ts('auditTo'))}
        </Row>
        <Row>
          <Button small kind="primary" testID="audit-filter" text={ts('auditFilter')} onPress={() => this.load()} />
          <Button small testID="audit-csv" text={ts('auditCsv')} onPress={() => this.exportCsv()} />
        </Row>
        {entries && entries.length === 0 ? (
          <Text testID="audit-none" text={ts('auditNone')} style={styles.note} />
        ) : null}
        {(entries ?? []).map((e) => (
          <View key={e.seq} testID={`audit-entry-${e.seq}`} style={styles.entry}>
            <Text text={`${when(e.at)} · ${e.action} · ${e.who || '—'} · ${e.address || '—'}`} style={styles.ink} />
            {e.collection || e.objectId || e.detail ? (
              <Text text={[e.collection, e.objectId, e.detail].filter(Boolean).join(' · ')} style={styles.note} />
            ) : null}
          </View>
        ))}
        {this.state.more ? (
          <Button small testID="audit-more" text={ts('auditMore')} onPress={() => this.load(true)} />
        ) : null}
      </ScrollView>
    );
  }
}
