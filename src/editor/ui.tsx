// Small pieces the editor's views share: buttons, a message line, a badge, a bar.
import React from 'react';
import { View } from 'react-native';

import { InputText, type InputTextProps, Text, TouchableOpacity } from '../kit';
import { styles } from './styles';
import { t } from './texts';

/**
 * Keyed by the `kind` values of `Button`. Each is laid over `styles.button`, which gives the
 * border its width but no colour.
 */
const BUTTON_KINDS = { primary: styles.buttonPrimary, plain: styles.buttonPlain, danger: styles.buttonDanger };

export function Button(props: {
  text: string;
  onPress: () => void;
  kind?: 'primary' | 'plain' | 'danger';
  disabled?: boolean;
  testID?: string;
  small?: boolean;
}) {
  const kind = props.kind ?? 'plain';
  // In both style arrays a later entry wins, so the disabled opacity of 0.5 has to follow the 1
  // set in `styles.button`. The text is white unless the kind is plain, whose ground is white too.
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        BUTTON_KINDS[kind],
        props.small ? styles.buttonSmall : styles.buttonRegular,
        props.disabled && styles.buttonDisabled,
      ]}
    >
      <Text
        text={props.text}
        style={[styles.buttonText, kind === 'plain' && styles.buttonTextPlain, props.small && styles.buttonTextSmall]}
      />
    </TouchableOpacity>
  );
}

/** A text field whose label also names it for assistive technology. */
export function LabelledInput(props: InputTextProps & { label: string }) {
  // The label comes after the spread, so it replaces an `accessibilityLabel` passed in the props.
  return <InputText {...props} accessibilityLabel={props.label} />;
}

/** The field of an account's e-mail address. */
export function EmailInput(props: InputTextProps) {
  // Here the spread comes last, so a caller can replace both the label and the keyboard type.
  return <LabelledInput label={t('email')} keyboardType="email-address" {...props} />;
}

/**
 * Null, missing or empty text draws nothing, so a view can keep this in place while it has nothing
 * to say.
 */
export function Message(props: { text?: string | null; kind?: 'error' | 'info'; testID?: string }) {
  if (!props.text) return null;
  // An omitted kind counts as an error, which also decides the alert role and the default test id.
  const error = props.kind !== 'info';
  return (
    <View
      testID={props.testID ?? (error ? 'editor-error' : 'editor-info')}
      accessibilityRole={error ? 'alert' : undefined}
      style={[styles.message, !error && styles.messageInfo]}
    >
      <Text text={props.text} style={[styles.messageText, !error && styles.messageTextInfo]} />
    </View>
  );
}

export function Badge(props: { text: string; on?: boolean; testID?: string }) {
  return (
    <View testID={props.testID} style={[styles.badge, props.on && styles.badgeOn]}>
      <Text text={props.text} style={[styles.badgeText, props.on && styles.badgeTextOn]} />
    </View>
  );
}

export function Row(props: { children: React.ReactNode; wrap?: boolean }) {
  // Only an explicit `false` stops the wrapping; with `wrap` left out, the row wraps as
  // `styles.row` says.
  return <View style={[styles.row, props.wrap === false && styles.rowNoWrap]}>{props.children}</View>;
}

export function Heading(props: { text: string; testID?: string }) {
  return <Text testID={props.testID} accessibilityRole="header" text={props.text} style={styles.heading} />;
}

/** Day and time of a time stamp, in the device's zone. */
export function when(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  // Text that is no date is shown as it came, not as "NaN/NaN/NaN".
  if (Number.isNaN(d.getTime())) return String(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March comes as 2 and is written "03"; 9 minutes are written "09".
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
