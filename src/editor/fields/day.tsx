// A calendar day the service derives from other fields (an event's first and last day): shown, never typed.
import React from 'react';

import { label } from '../texts';
import { Badge } from '../ui';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

export function DayField({ field, record }: FieldProps<'day'>) {
  const value = record[field.name];
  if (!value) return null;
  return (
    <FieldFrame inline label={label(field)}>
      <Badge text={String(value)} />
    </FieldFrame>
  );
}
