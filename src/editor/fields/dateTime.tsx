// A day and time, chosen with the kit's date picker and kept as ISO 8601.
import React from 'react';

import { DatePicker } from '../../kit';
import { COLORS } from '../styles';
import { FieldFrame, fieldTitle } from './FieldFrame';
import type { FieldProps } from './types';

export function DateTimeField({ field, record, errorFor, set }: FieldProps<'dateTime'>) {
  const value = record[field.name];
  return (
    <FieldFrame error={errorFor(field.name)}>
      <DatePicker
        testID={`field-${field.name}`}
        decorationColor={COLORS.line2}
        time
        label={fieldTitle(field)}
        value={typeof value === 'string' ? value : ''}
        onChange={(chosen) => set(field.name, chosen)}
      />
    </FieldFrame>
  );
}
