// The change of a one-time password for the account's own, before anything else.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../kit';
import { styles } from './styles';
import { t, type TextKey } from './texts';
import { Button, Heading, LabelledInput, Message, Row } from './ui';

/**
 * Draws three masked password inputs and two buttons from props alone, with no state of its own.
 * Each edit goes up as a key and a value, and the new text comes back through `passwords`. The
 * values are not compared or checked here; that is left to whoever handles `onSubmit`.
 */
export type PasswordKey = 'current' | 'next' | 'repeat';
export type Passwords = Record<PasswordKey, string>;

/**
 * The array order is the order on screen, and each key also forms the input's testID, so 'next'
 * gives `password-next`.
 */
const FIELDS: [PasswordKey, TextKey][] = [
  ['current', 'currentPassword'],
  ['next', 'newPassword'],
  ['repeat', 'repeatPassword'],
];

export interface PasswordChangeProps {
  passwords: Passwords;
  /**
   * Null when there is nothing to report.
   */
  error: string | null;
  /**
   * Receives the whole new text of the one field named by `key`.
   */
  onChange: (key: PasswordKey, value: string) => void;
  onSubmit: () => void;
  onSignOut: () => void;
}

export function PasswordChange(props: PasswordChangeProps) {
  return (
    <View style={styles.narrow}>
      <Heading text={t('changePassword')} testID="password-title" />
      <Text text={t('oneTime')} style={styles.oneTime} />
      <Message text={props.error} />
      {FIELDS.map(([key, text]) => (
        <View key={key} style={styles.narrowField}>
          <LabelledInput
            testID={`password-${key}`}
            label={t(text)}
            value={props.passwords[key]}
            secureTextEntry
            onChange={(value: string) => props.onChange(key, value)}
          />
        </View>
      ))}
      <Row>
        <Button kind="primary" testID="password-submit" text={t('changePassword')} onPress={props.onSubmit} />
        <Button text={t('signOut')} onPress={props.onSignOut} />
      </Row>
    </View>
  );
}
