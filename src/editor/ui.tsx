// Small pieces the editor's views share: buttons, a message line, a badge, a bar.
import React from 'react';
import { View } from 'react-native';

import { InputText, type InputTextProps, Text, TouchableOpacity } from '../kit';
import { t } from './texts';

export const COLORS = {
  ink: '#1d2733',
  accent: '#0b6e4f',
  danger: '#b3261e',
  muted: '#505862',
  line: '#d9dee3',
  line2: '#5f6670',
};

export function Button(props: {
  text: string;
  onPress: () => void;
  kind?: 'primary' | 'plain' | 'danger';
  disabled?: boolean;
  testID?: string;
  small?: boolean;
}) {
  const kind = props.kind ?? 'plain';
  const background = kind === 'primary' ? COLORS.accent : kind === 'danger' ? COLORS.danger : '#fff';
  const color = kind === 'plain' ? COLORS.ink : '#fff';
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.text}
      disabled={props.disabled}
      onPress={props.onPress}
      style={{
        backgroundColor: background,
        borderColor: kind === 'plain' ? COLORS.line : background,
        borderWidth: 1,
        borderRadius: 6,
        paddingVertical: props.small ? 5 : 9,
        paddingHorizontal: props.small ? 9 : 14,
        marginRight: 8,
        marginBottom: 8,
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <Text text={props.text} style={{ color, fontSize: props.small ? 13 : 15, fontWeight: '600' }} />
    </TouchableOpacity>
  );
}

/** A text field whose label also names it for assistive technology. */
export function LabelledInput(props: InputTextProps & { label: string }) {
  return <InputText {...props} accessibilityLabel={props.label} />;
}

/** The field of an account's e-mail address. */
export function EmailInput(props: InputTextProps) {
  return <LabelledInput label={t('email')} keyboardType="email-address" {...props} />;
}

export function Message(props: { text?: string | null; kind?: 'error' | 'info'; testID?: string }) {
  if (!props.text) return null;
  const error = props.kind !== 'info';
  return (
    <View
      testID={props.testID ?? (error ? 'editor-error' : 'editor-info')}
      accessibilityRole={error ? 'alert' : undefined}
      style={{
        backgroundColor: error ? '#fde7e6' : '#e3f4ec',
        borderRadius: 6,
        padding: 10,
        marginVertical: 8,
      }}
    >
      <Text text={props.text} style={{ color: error ? COLORS.danger : COLORS.accent, fontSize: 14 }} />
    </View>
  );
}

export function Badge(props: { text: string; on?: boolean }) {
  return (
    <View
      style={{
        backgroundColor: props.on ? '#e3f4ec' : '#eef0f2',
        borderRadius: 10,
        paddingHorizontal: 8,
        paddingVertical: 2,
        marginLeft: 8,
      }}
    >
      <Text text={props.text} style={{ fontSize: 12, color: props.on ? COLORS.accent : COLORS.muted }} />
    </View>
  );
}

export function Row(props: { children: React.ReactNode; wrap?: boolean }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: props.wrap === false ? 'nowrap' : 'wrap' }}>
      {props.children}
    </View>
  );
}

export function Heading(props: { text: string; testID?: string }) {
  return (
    <Text
      testID={props.testID}
      accessibilityRole="header"
      text={props.text}
      style={{ fontSize: 20, fontWeight: 'bold', color: COLORS.ink, marginVertical: 10 }}
    />
  );
}

/** Day and time of a time stamp, in the device's zone. */
export function when(iso: string | null | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return String(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
