// "Segurança": the account's second factors. The authenticator app is set up from a QR code (or its
// key typed in) and a code it shows, which also gives ten recovery codes shown this once; passkeys
// are made by the browser. Administrators also choose whether every account needs a second factor.
import React from 'react';
import { Image, ScrollView, View } from 'react-native';

import { Text } from '../kit';
import type { Account, EditorApi } from './api';
import { describeError, endsSession } from './errors';
import { createPasskey, passkeysHere } from './passkeys';
import {
  addPasskey,
  confirmTotp,
  removePasskey,
  removeTotp,
  renewRecovery,
  security,
  type SecuritySummary,
  setPolicy,
  startTotp,
} from './securityApi';
import { ts } from './staffTexts';
import { styles } from './styles';
import { Badge, Button, Heading, LabelledInput, Message, Row, when } from './ui';

/**
 * Shows an account's second factors and lets them be added, removed and renewed. The sections are
 * drawn from one summary, fetched on mount and updated from the answer to each action, so no
 * separate reload is needed. Requests go through run, which clears the last error and handles
 * failures in one place. Setting up the authenticator app takes two steps in order: startApp puts
 * the key and QR code in `enrolling`, then confirmApp sends the typed code, closes the enrolment
 * and shows the recovery codes.
 */
interface Props {
  api: EditorApi;
  account: Account;
  onSessionEnded: () => void;
  /** The account changed (a factor set up): what it may reach changed too. */
  onAccount?: (account: Account) => void;
}

interface State {
  /**
   * Null until the first answer; until then render draws no section, just the heading and
   * messages.
   */
  summary: SecuritySummary | null;
  /** The app's enrolment under way: its key and QR code. */
  enrolling: { secret: string; qr: string } | null;
  /**
   * The code typed during an enrolment. It is emptied when one starts and when it is confirmed, so
   * an old code never carries over to a new key.
   */
  code: string;
  /**
   * The name typed for the next passkey, emptied once that passkey has been added.
   */
  passkeyName: string;
  /** Recovery codes just made, shown once. */
  recovery: string[] | null;
  error: string | null;
  info: string | null;
}

export class Security extends React.Component<Props, State> {
  state: State = {
    summary: null,
    enrolling: null,
    code: '',
    passkeyName: '',
    recovery: null,
    error: null,
    info: null,
  };

  componentDidMount() {
    this.run(async () => this.setState({ summary: await security(this.props.api) }));
  }

  /**
   * Runs one action and awaits it inside the try, so a rejection at any of its steps ends up here.
   * The action's later steps are then skipped, which leaves the state as it was before the failed
   * request, apart from the error.
   */
  private async run(work: () => Promise<void>) {
    try {
      this.setState({ error: null });
      await work();
    } catch (error) {
      // An ended session is passed to the parent instead of being shown as a message, since trying
      // again here would not help.
      if (endsSession(error)) return this.props.onSessionEnded();
      this.setState({ error: describeError(error) });
    }
  }

  private startApp = () =>
    this.run(async () => {
      const { secret, qr } = await startTotp(this.props.api);
      // The summary isn't touched: the badge keeps its earlier state until confirmApp brings a new
      // summary.
      this.setState({ enrolling: { secret, qr }, code: '', info: null });
    });

  private confirmApp = () =>
    this.run(async () => {
      // If this throws, `enrolling` and `code` remain, so the QR code stays on screen and the user
      // can correct the digits and confirm again.
      const done = await confirmTotp(this.props.api, this.state.code);
      // Set in one call, so the QR code disappears in the same redraw that shows the recovery
      // codes and the new badge.
      this.setState({
        summary: done.security,
        enrolling: null,
        code: '',
        recovery: done.recoveryCodes,
        info: ts('totpEnrolled'),
      });
      // render reads mustEnrol from the account prop, not from the state, so the notice that a
      // factor is needed goes away only when the parent passes the changed account back down.
      this.props.onAccount?.(done.account);
    });

  private addKey = () =>
    this.run(async () => {
      // createPasskey is handed over as a function, not called here, so addPasskey decides when it
      // runs.
      const done = await addPasskey(this.props.api, this.state.passkeyName, createPasskey);
      this.setState({ summary: done.security, passkeyName: '', info: ts('passkeyAdded') });
      this.props.onAccount?.(done.account);
    });

  private renderApp(summary: SecuritySummary) {
    // While an enrolment is open, its QR code and code field take the place of the start and
    // remove buttons. Otherwise start is offered even when the app is already on, and remove only
    // when it is.
    const { enrolling } = this.state;
    return (
      <View style={styles.entry} testID="security-totp">
        <Row>
          <Text text={ts('totpTitle')} style={styles.entryTitle} />
          <Badge text={summary.totp ? ts('totpOn') : ts('totpOff')} on={summary.totp} />
        </Row>
        {enrolling ? (
          <View>
            <Text text={ts('totpScan')} style={styles.ink} />
            <Image
              testID="totp-qr"
              accessibilityLabel="QR"
              source={{ uri: enrolling.qr }}
              style={{ width: 200, height: 200, marginVertical: 8 }}
            />
            <Text testID="totp-secret" selectable text={`${ts('totpKey')}: ${enrolling.secret}`} style={styles.ink} />
            <Row>
              <LabelledInput
                testID="totp-code"
                label={ts('code')}
                value={this.state.code}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                onChange={(code: string) => this.setState({ code })}
                onSubmitEditing={this.confirmApp}
              />
              <Button kind="primary" small testID="totp-confirm" text={ts('confirm')} onPress={this.confirmApp} />
            </Row>
          </View>
        ) : (
          <Row>
            <Button small testID="totp-start" text={ts('totpStart')} onPress={this.startApp} />
            {summary.totp ? (
              <Button
                small
                kind="danger"
                testID="totp-remove"
                text={ts('remove')}
                onPress={() => this.run(async () => this.setState({ summary: await removeTotp(this.props.api) }))}
              />
            ) : null}
          </Row>
        )}
      </View>
    );
  }

  private renderRecovery(summary: SecuritySummary) {
    // When codes have just been made, the codes themselves are listed; otherwise only the number
    // left is shown. They are kept in this component's state alone, so leaving the screen loses
    // them. Renewal is offered with at least one factor: one passkey and no app is enough, neither
    // is not.
    const { recovery } = this.state;
    return (
      <View style={styles.entry} testID="security-recovery">
        <Text text={ts('recoveryTitle')} style={styles.entryTitle} />
        {recovery ? (
          <View>
            <Message kind="info" text={ts('recoveryShown')} />
            <Text testID="recovery-codes" selectable text={recovery.join('\n')} style={styles.ink} />
          </View>
        ) : (
          <Text text={ts('recoveryLeft', { n: summary.recoveryLeft })} style={styles.note} />
        )}
        {summary.totp || summary.passkeys.length > 0 ? (
          <Button
            small
            testID="recovery-renew"
            text={ts('recoveryNew')}
            onPress={() =>
              this.run(async () => {
                const made = await renewRecovery(this.props.api);
                // Codes and summary change together, so the number left is already up to date when
                // the codes are no longer shown.
                this.setState({ recovery: made.recoveryCodes, summary: made.security });
              })
            }
          />
        ) : null}
      </View>
    );
  }

  private renderPasskeys(summary: SecuritySummary) {
    // Both the service and this device must support passkeys for one to be added. Existing ones
    // are listed and can be removed either way.
    const available = summary.passkeysAvailable && passkeysHere();
    return (
      <View style={styles.entry} testID="security-passkeys">
        <Text text={ts('passkeysTitle')} style={styles.entryTitle} />
        {summary.passkeys.length === 0 ? <Text text={ts('passkeysNone')} style={styles.note} /> : null}
        {summary.passkeys.map((key) => (
          <Row key={key.id}>
            <Text testID="passkey-row" text={`${key.name} · ${when(key.createdAt)}`} style={styles.ink} />
            <Button
              small
              kind="danger"
              text={ts('remove')}
              onPress={() =>
                this.run(async () => this.setState({ summary: await removePasskey(this.props.api, key.id) }))
              }
            />
          </Row>
        ))}
        {available ? (
          <Row>
            <LabelledInput
              testID="passkey-name"
              label={ts('passkeyName')}
              value={this.state.passkeyName}
              onChange={(passkeyName: string) => this.setState({ passkeyName })}
            />
            <Button small testID="passkey-add" text={ts('passkeyAdd')} onPress={this.addKey} />
          </Row>
        ) : (
          <Text text={ts('passkeysOff')} style={styles.note} />
        )}
      </View>
    );
  }

  private renderPolicy(summary: SecuritySummary) {
    const { policy } = summary;
    // Sends the opposite of the value drawn: with `required` true the button reads as remove and
    // sends false. When bySetting is true there is no button, just a note.
    const toggle = () =>
      this.run(async () => {
        const changed = await setPolicy(this.props.api, !policy.required);
        // Only the policy is taken from this answer, so it is merged into the summary; replacing
        // the summary with it would lose the passkeys and the other fields the sections read.
        this.setState({ summary: { ...summary, policy: changed.policy } });
      });
    return (
      <View style={styles.entry} testID="security-policy">
        <Row>
          <Text text={ts('requireAll')} style={styles.entryTitle} />
          <Badge text={policy.required ? ts('totpOn') : ts('totpOff')} on={policy.required} />
        </Row>
        {policy.bySetting ? (
          <Text text={ts('requiredBySetting')} style={styles.note} />
        ) : (
          <Button small testID="policy-toggle" text={policy.required ? ts('remove') : ts('confirm')} onPress={toggle} />
        )}
      </View>
    );
  }

  render() {
    // The messages are drawn outside the summary check, so a failed first load still shows its
    // error.
    const { summary } = this.state;
    return (
      <ScrollView testID="security" style={styles.workspace} contentContainerStyle={styles.formContent}>
        <Heading text={ts('security')} />
        {this.props.account.mustEnrol ? <Message testID="must-enrol" text={ts('mustEnrol')} /> : null}
        <Message text={this.state.error} />
        <Message kind="info" text={this.state.info} />
        {summary ? (
          <>
            {this.renderApp(summary)}
            {this.renderPasskeys(summary)}
            {this.renderRecovery(summary)}
            {this.props.account.role === 'admin' ? this.renderPolicy(summary) : null}
          </>
        ) : null}
      </ScrollView>
    );
  }
}
