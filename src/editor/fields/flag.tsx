// A switch: a flag kept as true or false, or the published status kept as 1 or 0.
import React from 'react';

import { Switch } from '../../kit';
import { label } from '../texts';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

export function FlagField({ field, record, set }: FieldProps<'flag' | 'status'>) {
  const status = field.kind === 'status';
  return (
    <FieldFrame start>
      <Switch
        testID={`field-${field.name}`}
        label={label(field)}
        value={status ? record[field.name] === 1 : record[field.name] === true}
        onChange={(on) => set(field.name, status ? (on ? 1 : 0) : on)}
      />
    </FieldFrame>
  );
}
