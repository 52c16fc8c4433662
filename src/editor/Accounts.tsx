// The administrator's view of the editors' accounts.
import React from 'react';
import { ScrollView, View } from 'react-native';

import { AlertSlot, confirmar, SelectInput, Text } from '../kit';
import { type Account, type EditorApi, type Role } from './api';
import { describeError, endsSession } from './errors';
import { resetFactors } from './securityApi';
import { SignInLocks } from './SignInLocks';
import { ts } from './staffTexts';
import { COLORS, styles } from './styles';
import { t } from './texts';
import { Badge, Button, EmailInput, Heading, Message, Row, when } from './ui';

/**
 * Keeps no local guess of the outcome: after each successful change the account list is read again
 * from the server and redrawn. The buttons hand their call to run, which awaits it, clears the old
 * error and calls load; a failure in either goes to fail, which ends the session or shows a
 * message. Creating an account and resetting a password also put the password from the answer into
 * state, where render shows it above the form. Removing an account asks for confirmation before
 * run is reached.
 */
interface Props {
  api: EditorApi;
  /**
   * Compared by objectId in render, so that the signed-in administrator's own entry gets no action
   * buttons.
   */
  me: Account;
  onSessionEnded: () => void;
}

interface State {
  /**
   * Null until the first answer arrives; render then draws no entries. A failed reload leaves the
   * previous list in place under the error.
   */
  accounts: Account[] | null;
  email: string;
  role: Role;
  error: string | null;
  /** A one-time password just made, shown once. */
  password: { email: string; password: string } | null;
}

export class Accounts extends React.Component<Props, State> {
  state: State = { accounts: null, email: '', role: 'editor', error: null, password: null };

  private slot: AlertSlot | null = null;
  /**
   * Kept as a field so the ref callback is the same function on every render. With an inline arrow
   * React would call it with null and then the slot again after each update. It receives null on
   * unmount.
   */
  private setSlot = (slot: AlertSlot | null) => {
    this.slot = slot;
  };

  componentDidMount() {
    this.load();
  }

  /**
   * When the session is over the parent is told and no state is set, so no error text appears for
   * that case.
   */
  private fail(error: unknown) {
    if (endsSession(error)) return this.props.onSessionEnded();
    this.setState({ error: describeError(error) });
  }

  /**
   * The error is cleared before the reload, not after it: load catches its own failure and sets
   * the error, and a later clear would wipe that message. For the same reason the catch here deals
   * with a failure of work, and then the list is not reloaded.
   */
  private async run(work: () => Promise<unknown>) {
    try {
      await work();
      this.setState({ error: null });
      await this.load();
    } catch (error) {
      this.fail(error);
    }
  }

  async load() {
    try {
      const { accounts } = await this.props.api.accounts();
      this.setState({ accounts });
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The email field is emptied only once the account exists, so a refused address stays there to
   * be corrected. The chosen role is kept either way. The address shown with the password is the
   * one in the answer, not the typed text.
   */
  private create() {
    this.run(async () => {
      const made = await this.props.api.createAccount(this.state.email, this.state.role);
      this.setState({ email: '', password: { email: made.account.email, password: made.password } });
    });
  }

  render() {
    const { api, me } = this.props;
    const { accounts, error, password } = this.state;
    return (
      <ScrollView style={styles.fill}>
        <AlertSlot ref={this.setSlot} />
        <Heading text={t('accounts')} testID="accounts-title" />
        <Message text={error} />
        {password ? (
          <View testID="one-time-password" style={styles.oneTimePassword}>
            <Text text={`${t('oneTimeFor')} ${password.email}:`} />
            <Text
              selectable
              testID="one-time-password-value"
              text={password.password}
              style={styles.oneTimePasswordValue}
            />
          </View>
        ) : null}
        <Row>
          <View style={styles.accountEmail}>
            <EmailInput
              testID="account-email"
              value={this.state.email}
              onChange={(email: string) => this.setState({ email })}
            />
          </View>
          <View style={styles.accountRole}>
            <SelectInput
              testID="account-role"
              decorationColor={COLORS.line2}
              label={t('role')}
              first
              value={this.state.role}
              list={[
                { value: 'editor', text: t('editor') },
                { value: 'admin', text: t('admin') },
              ]}
              onChange={(role) => this.setState({ role: role as Role })}
            />
          </View>
          <Button kind="primary" testID="account-create" text={t('createAccount')} onPress={() => this.create()} />
        </Row>
        {(accounts ?? []).map((account) => (
          <View key={account.objectId} testID={`account-${account.email}`} style={styles.entry}>
            <Row>
              <Text text={account.email} style={styles.entryTitle} />
              <Badge text={account.role === 'admin' ? t('admin') : t('editor')} on={account.role === 'admin'} />
              {account.disabled ? <Badge text={t('disabled')} /> : null}
              {account.factors?.totp || account.factors?.passkeys ? <Badge text="2FA" on /> : null}
            </Row>
            <Text text={`${t('lastSignIn')}: ${when(account.lastSignInAt) || '—'}`} style={styles.note} />
            {account.objectId === me.objectId ? null : (
              <Row>
                <Button
                  small
                  text={account.role === 'admin' ? t('makeEditor') : t('makeAdmin')}
                  onPress={() =>
                    this.run(() =>
                      api.updateAccount(account.objectId, { role: account.role === 'admin' ? 'editor' : 'admin' }),
                    )
                  }
                />
                <Button
                  small
                  text={account.disabled ? t('enable') : t('disable')}
                  onPress={() => this.run(() => api.updateAccount(account.objectId, { disabled: !account.disabled }))}
                />
                <Button
                  small
                  text={t('resetPassword')}
                  onPress={() =>
                    this.run(async () => {
                      // The password exists only in this answer as far as this view goes, so it is
                      // put into state before run reloads the list; load replaces accounts alone
                      // and leaves it on screen.
                      const made = await api.resetPassword(account.objectId);
                      this.setState({ password: { email: made.account.email, password: made.password } });
                    })
                  }
                />
                <Button small text={t('revoke')} onPress={() => this.run(() => api.revoke(account.objectId))} />
                {account.factors?.totp || account.factors?.passkeys ? (
                  <Button
                    small
                    testID={`factors-reset-${account.email}`}
                    text={ts('resetFactors')}
                    onPress={() => this.run(() => resetFactors(api, account.objectId))}
                  />
                ) : null}
                <Button
                  small
                  kind="danger"
                  text={t('removeAccount')}
                  onPress={async () => {
                    // The slot rendered at the top of the view is passed in for the question. Only
                    // a truthy answer starts the removal; otherwise nothing is sent and the list
                    // stays as it is.
                    if (await confirmar(this.slot, t('removeAccount'), t('removeAccountAsk'), t('yes'), t('no'))) {
                      this.run(() => api.removeAccount(account.objectId));
                    }
                  }}
                />
              </Row>
            )}
          </View>
        ))}
        <SignInLocks api={api} />
      </ScrollView>
    );
  }
}
