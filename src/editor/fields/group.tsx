// The group a category belongs to: one of the menu items that open a group.
import React from 'react';

import { SelectInput } from '../../kit';
import { COLORS } from '../styles';
import { FieldFrame, fieldTitle } from './FieldFrame';
import { type FieldProps, objectOf } from './types';

export function GroupField({ field, record, lookups, errorFor, set }: FieldProps<'group'>) {
  const current = objectOf(record[field.name]).objectId ?? '';
  return (
    <FieldFrame error={errorFor(field.name)}>
      <SelectInput
        decorationColor={COLORS.line2}
        testID={`field-${field.name}`}
        label={fieldTitle(field)}
        value={current}
        list={lookups.groups}
        onChange={(value, item) =>
          set(field.name, value ? { objectId: String(value), nome: item?.text ?? String(value) } : undefined)
        }
      />
    </FieldFrame>
  );
}
