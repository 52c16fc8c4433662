// The clerks' queue of residents' contributions (/editor/contribuicoes): pending, approved or refused
// ones, each decided here; and the records residents found least useful.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { Text } from '../kit';
import type { CollectionSchema, EditorApi } from './api';
import { EditorError } from './api';
import { ContributionCard, shownText } from './ContributionCard';
import {
  approveContribution,
  contributionQueue,
  type ContributionStatus,
  type ContributionView,
  type LeastUseful,
  leastUseful,
  refuseContribution,
} from './contributionsApi';
import { ct } from './contributionsTexts';
import { describeError, endsSession } from './errors';
import { styles } from './styles';
import { label, t } from './texts';
import { Button, Heading, Message, Row } from './ui';

/**
 * Loads the queue for one status together with the least useful records, and passes the pending
 * count up to the parent. The cards keep nothing themselves: edits, the reason and the open
 * refusal form are all held here and handed down by item id. Approving and refusing follow the
 * same path: mark busy, send the decision, report it, then load the queue again, with failures
 * going through failed.
 */
interface Props {
  api: EditorApi;
  schemas: CollectionSchema[];
  onSessionEnded: () => void;
  /** The number of pending contributions changed (the tab shows it). */
  onPending: (pending: number) => void;
  onOpen: (collection: string, objectId: string) => void;
}

interface State {
  /**
   * Changes together with items once an answer arrives, so the highlighted button matches the list
   * on screen even while another status is loading.
   */
  status: ContributionStatus;
  /**
   * Null means nothing has loaded yet and shows the loading text, unless an error is shown; an
   * empty array shows the text for no contributions.
   */
  items: ContributionView[] | null;
  /**
   * Starts as true so the notice about missing mail does not flash up before the first answer.
   */
  mail: boolean;
  /**
   * Typed text by item id, then by field. Loading does not touch it, so a refresh keeps unfinished
   * edits.
   */
  edits: Record<string, Record<string, string>>;
  /**
   * The id of the one item whose refusal form is open. The single reason belongs to it, which is
   * why opening a form on another card empties the reason.
   */
  refusing: string | null;
  reason: string;
  /**
   * Shared by all cards, so one decision at a time can be sent.
   */
  busy: boolean;
  error: string | null;
  info: string | null;
  least: LeastUseful[];
}

const STATUSES: ContributionStatus[] = ['pending', 'approved', 'refused'];

export class Contributions extends React.Component<Props, State> {
  state: State = {
    status: 'pending',
    items: null,
    mail: true,
    edits: {},
    refusing: null,
    reason: '',
    busy: false,
    error: null,
    info: null,
    least: [],
  };

  componentDidMount() {
    this.load();
  }

  /**
   * Without an argument it reloads the current status. Both requests must succeed: if either
   * fails, the list, the status and the pending count stay as they were.
   */
  async load(status = this.state.status) {
    try {
      const [queue, least] = await Promise.all([
        contributionQueue(this.props.api, status),
        leastUseful(this.props.api),
      ]);
      this.setState({ status, items: queue.contributions, mail: queue.mail, least: least.records, error: null });
      this.props.onPending(queue.pending);
    } catch (error) {
      if (endsSession(error)) return this.props.onSessionEnded();
      this.setState({ error: describeError(error) });
    }
  }

  /**
   * Gives undefined for a collection with no schema here; the card, the error texts and the list
   * of least useful records each accept that.
   */
  private schemaOf = (name: string) => this.props.schemas.find((s) => s.name === name);

  /**
   * Clears busy so the buttons work again, except when the session has ended and the parent takes
   * over. Edits and the typed reason are kept, so the clerk can try again.
   */
  private failed(error: unknown, item: ContributionView) {
    if (endsSession(error)) return this.props.onSessionEnded();
    const decided = error instanceof EditorError && error.status === 409;
    this.setState({
      busy: false,
      error: decided ? ct('decidedAlready') : describeError(error, this.schemaOf(item.collection)),
    });
    // A 409 means the shown list is out of date, so it is fetched again; other failures leave it
    // alone.
    if (decided) this.load();
  }

  async approve(item: ContributionView) {
    const edits = this.state.edits[item.id] ?? {};
    const changed = Object.keys(edits).some((f) => edits[f] !== shownText(item.fields[f]));
    // One changed field sends all of them, as text: proposals of name "A" and floor 3 with floor
    // edited to "4" give name "A" and floor "4". With no real change fields is undefined and the
    // contribution is approved as proposed. A field the clerk emptied is sent as an empty string.
    const fields = changed
      ? Object.fromEntries(Object.keys(item.fields).map((f) => [f, edits[f] ?? shownText(item.fields[f])]))
      : undefined;
    this.setState({ busy: true, error: null, info: null });
    try {
      await approveContribution(this.props.api, item.id, fields);
      // Set before the reload, which leaves info alone, so the confirmation stays visible. As load
      // handles its own errors, a failed reload is not mistaken for a failed approval.
      this.setState({ busy: false, info: ct('approvedDone') });
      await this.load();
    } catch (error) {
      this.failed(error, item);
    }
  }

  async refuse(item: ContributionView) {
    const reason = this.state.reason.trim();
    // A reason of spaces alone trims to nothing and stops here, before busy is set or anything is
    // sent, with the form still open.
    if (!reason) return this.setState({ error: ct('reasonNeeded') });
    this.setState({ busy: true, error: null, info: null });
    try {
      await refuseContribution(this.props.api, item.id, reason);
      this.setState({ busy: false, refusing: null, reason: '', info: ct('refusedDone') });
      await this.load();
    } catch (error) {
      this.failed(error, item);
    }
  }

  /**
   * The picture base is the API base with a trailing /v1/editor cut off, so /x/v1/editor gives /x;
   * a base that ends otherwise is used unchanged.
   */
  render() {
    const { status, items, mail, edits, refusing, reason, busy, error, info, least } = this.state;
    return (
      <View style={styles.fill}>
        <Row>
          <Heading text={ct('contributions')} testID="contributions-title" />
          <View style={styles.fill} />
          {STATUSES.map((s) => (
            <Button
              small
              key={s}
              testID={`contributions-${s}`}
              kind={s === status ? 'primary' : 'plain'}
              text={ct(s)}
              onPress={() => this.load(s)}
            />
          ))}
          <Button small testID="contributions-refresh" text={ct('refresh')} onPress={() => this.load()} />
        </Row>
        {!mail ? <Message kind="info" testID="contributions-no-mail" text={ct('noMail')} /> : null}
        <Message text={error} />
        <Message text={info} kind="info" />
        <ScrollView style={styles.fill}>
          {items === null && !error ? <Text text={t('loading')} /> : null}
          {items?.length === 0 ? <Text style={styles.empty} text={ct('none')} /> : null}
          {(items ?? []).map((item) => (
            <ContributionCard
              key={item.id}
              item={item}
              schema={this.schemaOf(item.collection)}
              edited={edits[item.id] ?? {}}
              refusing={refusing === item.id}
              reason={refusing === item.id ? reason : ''}
              busy={busy}
              imageBase={this.props.api.base.replace(/\/v1\/editor$/, '')}
              onEdit={(field, value) =>
                this.setState({ edits: { ...edits, [item.id]: { ...(edits[item.id] ?? {}), [field]: value } } })
              }
              onApprove={() => this.approve(item)}
              onRefuse={() => this.setState({ refusing: item.id, reason: '' })}
              onReason={(text) => this.setState({ reason: text })}
              onCancelRefuse={() => this.setState({ refusing: null, reason: '' })}
              onConfirmRefuse={() => this.refuse(item)}
            />
          ))}
          {least.length > 0 ? (
            <View testID="least-useful">
              <Heading text={ct('leastUseful')} />
              {least.map((r) => {
                // Without a schema the row shows the raw collection name and has no button to open
                // the record.
                const schema = this.schemaOf(r.collection);
                return (
                  <Row key={`${r.collection}/${r.objectId}`}>
                    <Text
                      style={styles.listRowTitle}
                      text={`${schema ? label(schema) : r.collection}: ${r.title} · ${ct('useful')}: ${r.useful} · ${ct('notUseful')}: ${r.notUseful}`}
                    />
                    <View style={{ width: 12 }} />
                    {schema ? (
                      <Button small text={ct('open')} onPress={() => this.props.onOpen(r.collection, r.objectId)} />
                    ) : null}
                  </Row>
                );
              })}
            </View>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}
