// References into another collection (a business's categories): the chosen ones, each taken away with
// a press, and a chooser of the others.
import React from 'react';

import { SelectInput } from '../../kit';
import { COLORS } from '../styles';
import { label, t } from '../texts';
import { Button, Row } from '../ui';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

type Reference = { objectId: string };

/** The references a record holds: a list, or the one reference stored alone. */
const asList = (value: unknown): Reference[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? [value as Reference] : [];

export function ReferencesField({ field, record, lookups, set }: FieldProps<'references' | 'reference'>) {
  const chosen = asList(record[field.name]);
  const { categories } = lookups;
  const name = (id: string) => categories.find((c) => c.value === id)?.text ?? id;
  return (
    <FieldFrame label={label(field)}>
      <Row>
        {chosen.map((ref) => (
          <Button
            small
            key={ref.objectId}
            testID={`chosen-${field.name}-${ref.objectId}`}
            text={`${name(ref.objectId)} ✕`}
            onPress={() =>
              set(
                field.name,
                chosen.filter((c) => c.objectId !== ref.objectId),
              )
            }
          />
        ))}
      </Row>
      <SelectInput
        decorationColor={COLORS.line2}
        testID={`field-${field.name}`}
        label={t('chooseCategory')}
        value=""
        list={categories.filter((c) => !chosen.some((ref) => ref.objectId === c.value))}
        onChange={(value) => {
          if (value) set(field.name, [...chosen, { objectId: String(value) }]);
        }}
      />
    </FieldFrame>
  );
}
