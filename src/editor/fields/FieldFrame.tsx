// The one frame of every field: the room it takes in the form, its caption, and the line under a
// field the service refused. Kinds whose kit input draws a label or an error of its own pass neither.
import React from 'react';
import { View } from 'react-native';

import { Text } from '../../kit';
import type { FieldSpec } from '../api';
import { styles } from '../styles';
import { label, t } from '../texts';
import { Row } from '../ui';

export interface FieldFrameProps {
  /** A caption above the input. */
  label?: string;
  /** The line under the input. */
  error?: string;
  /** The caption beside what is shown, on one line: a value that is only shown, never typed. */
  inline?: boolean;
  /** The input keeps its own width (a switch). */
  start?: boolean;
  children?: React.ReactNode;
}

export function FieldFrame(props: FieldFrameProps) {
  if (props.inline) {
    return (
      <Row>
        {props.label ? <Text text={props.label} style={styles.note} /> : null}
        {props.children}
      </Row>
    );
  }
  return (
    <View style={[styles.field, props.start && styles.fieldStart]}>
      {props.label ? <Text text={props.label} style={styles.fieldLabel} /> : null}
      {props.children}
      {props.error ? <Text text={props.error} style={styles.fieldError} /> : null}
    </View>
  );
}

/** A field's label as its input shows it: with "(required)" after it when it must be filled. */
export function fieldTitle(field: FieldSpec): string {
  return label(field) + (field.required ? ` (${t('required')})` : '');
}
