// The sign-in: an account's e-mail address and password.
import React from 'react';
import { View } from 'react-native';

import { ts } from './staffTexts';
import { styles } from './styles';
import { editorTitle, t } from './texts';
import { Button, EmailInput, Heading, LabelledInput, Message, Row } from './ui';

/**
 * Draws the sign-in form without any state of its own: the parent holds the e-mail address and
 * password and receives each edit through a callback. The submit button and the keyboard's submit
 * key in the password field both call onSubmit, which carries no values, so the parent must use
 * the ones it holds.
 */
export interface SignInProps {
  email: string;
  password: string;
  error: string | null;
  /**
   * Disables the submit button; the fields can still be edited.
   */
  busy: boolean;
  onEmail: (email: string) => void;
  onPassword: (password: string) => void;
  onSubmit: () => void;
  /** Goes to the municipality's sign-in, when it is offered. */
  oidc?: (() => void) | null;
}

/**
 * The autoComplete values mark the two fields as a user name and an existing password, which lets
 * a password manager fill them in. The second sign-in button is drawn only when `oidc` is a
 * function; null and undefined both hide it.
 */
export function SignIn(props: SignInProps) {
  return (
    <View style={styles.narrow}>
      <Heading text={editorTitle()} testID="signin-title" />
      <Message text={props.error} />
      <View style={styles.narrowField}>
        <EmailInput testID="signin-email" value={props.email} autoComplete="username" onChange={props.onEmail} />
      </View>
      <View style={styles.narrowField}>
        <LabelledInput
          testID="signin-password"
          label={t('password')}
          value={props.password}
          secureTextEntry
          autoComplete="current-password"
          onChange={props.onPassword}
          onSubmitEditing={props.onSubmit}
        />
      </View>
      <Row>
        <Button
          kind="primary"
          testID="signin-submit"
          text={t('signIn')}
          disabled={props.busy}
          onPress={props.onSubmit}
        />
      </Row>
      {props.oidc ? (
        <Row>
          <Button testID="signin-oidc" text={ts('oidcSignIn')} onPress={props.oidc} />
        </Row>
      ) : null}
    </View>
  );
}
