// The administrator's list of sign-ins locked after wrong passwords (an account at an address,
// an address, or an account from everywhere), each lifted with one action.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import type { EditorApi, SignInLock } from './api';
import { describeError } from './errors';
import { styles } from './styles';
import { type TextKey, tm } from './texts';
import { Button, Heading, Message, Row, when } from './ui';

/**
 * Lists the sign-ins currently locked and lets each be lifted. The list is loaded on mount and
 * again after each lift, so the rows come from the service rather than from local edits. This
 * table picks the wording for a lock by its kind; its Record type makes the compiler demand an
 * entry for any kind added to SignInLock.
 */
const WHO: Record<SignInLock['kind'], TextKey> = {
  pair: 'lockPair',
  account: 'lockAccount',
  address: 'lockAddress',
};

interface State {
  /**
   * Null before the first answer, when neither rows nor the text for no locks appear; an empty
   * array shows that text.
   */
  locks: SignInLock[] | null;
  error: string | null;
}

export class SignInLocks extends React.Component<{ api: EditorApi }, State> {
  state: State = { locks: null, error: null };

  componentDidMount() {
    this.load();
  }

  async load() {
    try {
      this.setState({ locks: (await this.props.api.locks()).locks, error: null });
    } catch (failure) {
      // The locks already loaded stay listed below the error.
      this.setState({ error: describeError(failure) });
    }
  }

  async lift(lock: SignInLock) {
    try {
      await this.props.api.liftLock(lock);
    } catch (failure) {
      this.setState({ error: describeError(failure) });
    }
    // The row isn't removed locally; this reload shows what the service still holds locked.
    await this.load();
  }

  render() {
    const { locks, error } = this.state;
    return (
      <View testID="locks" style={styles.entry}>
        <Heading text={tm('locks')} />
        <Message text={error} />
        {locks && locks.length === 0 ? <Text testID="locks-none" text={tm('noLocks')} style={styles.note} /> : null}
        {(locks ?? []).map((lock) => {
          // A row is identified by kind, e-mail and address together, because one account or one
          // address can appear in several locks. The value serves as the React key and in the test
          // ids.
          const id = `${lock.kind}-${lock.email}-${lock.address}`;
          // Both values are passed whatever the kind, so one call serves all three wordings.
          const who = tm(WHO[lock.kind], { email: lock.email, address: lock.address });
          return (
            <Row key={id}>
              <Text
                testID={`lock-${id}`}
                text={`${who}: ${lock.failures} ${tm('lockUntil')} ${when(lock.until)}`}
                style={styles.ink}
              />
              <Button small testID={`lock-${id}-lift`} text={tm('lift')} onPress={() => this.lift(lock)} />
            </Row>
          );
        })}
      </View>
    );
  }
}
