// The sign-in's second step: a code of the authenticator app, a passkey, or a recovery code.
import React from 'react';
import { View } from 'react-native';

import type { SecondStep } from './securityApi';
import { ts } from './staffTexts';
import { styles } from './styles';
import { Button, Heading, LabelledInput, Message, Row } from './ui';

/**
 * Draws the second step of signing in and keeps no state of its own: the code, the mode, the error
 * and the busy flag come from the parent, and typing and presses go back through the callbacks. A
 * single input serves both authenticator and recovery codes, with `recovery` switching its label,
 * keyboard and submit text.
 */
export interface SecondStepProps {
  step: SecondStep;
  code: string;
  recovery: boolean;
  error: string | null;
  busy: boolean;
  /**
   * Combined with step.passkey: the passkey button appears only when both are true.
   */
  passkeys: boolean;
  onCode: (code: string) => void;
  /**
   * Receives the mode wanted, the opposite of the current one, so the same button leads into
   * recovery and back.
   */
  onRecovery: (recovery: boolean) => void;
  onSubmit: () => void;
  onPasskey: () => void;
}

export function SecondStepForm(props: SecondStepProps) {
  const { step } = props;
  // With a passkey as the only factor, totp is false and no code field is shown until the user
  // switches to recovery; then the field and its submit button appear.
  const withCode = props.recovery || step.totp;
  return (
    <View style={styles.narrow} testID="second-step">
      <Heading text={ts('secondStep')} />
      <Message text={ts('secondStepHelp')} kind="info" />
      <Message text={props.error} />
      {withCode ? (
        <View style={styles.narrowField}>
          <LabelledInput
            testID="second-step-code"
            label={props.recovery ? ts('useRecovery') : ts('code')}
            value={props.code}
            keyboardType={props.recovery ? 'default' : 'number-pad'}
            autoComplete="one-time-code"
            onChange={props.onCode}
            onSubmitEditing={props.onSubmit}
          />
        </View>
      ) : null}
      <Row>
        {withCode ? (
          <Button
            kind="primary"
            testID="second-step-submit"
            text={props.recovery ? ts('useRecovery') : ts('useTotp')}
            disabled={props.busy}
            onPress={props.onSubmit}
          />
        ) : null}
        {step.passkey && props.passkeys ? (
          <Button
            testID="second-step-passkey"
            text={ts('usePasskey')}
            disabled={props.busy}
            onPress={props.onPasskey}
          />
        ) : null}
      </Row>
      <Row>
        <Button
          small
          testID="second-step-recovery"
          text={props.recovery ? ts('useTotp') : ts('useRecovery')}
          onPress={() => props.onRecovery(!props.recovery)}
        />
      </Row>
    </View>
  );
}
