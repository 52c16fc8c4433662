// References into another collection (a business's categories): the chosen ones by name, each taken
// away with a press, and a search over the names of the others to add one.
import React from 'react';

import { label, t } from '../texts';
import { Button, Row } from '../ui';
import { Chooser } from './Chooser';
import { FieldFrame } from './FieldFrame';
import type { FieldProps } from './types';

type Reference = { objectId: string };

/** The references a record holds: a list, or the one reference stored alone. */
const asList = (value: unknown): Reference[] =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? [value as Reference] : [];

export function ReferencesField({ field, record, lookups, errorFor, set }: FieldProps<'references' | 'reference'>) {
  const chosen = asList(record[field.name]);
  const { categories } = lookups;
  const name = (id: string) => String(categories.find((c) => c.value === id)?.text ?? id);
  return (
    <FieldFrame label={label(field)} error={errorFor(field.name)}>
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
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={t('chooseCategory')}
        items={categories.filter((c) => !chosen.some((ref) => ref.objectId === c.value))}
        onChoose={(item) => set(field.name, [...chosen, { objectId: String(item.value) }])}
      />
    </FieldFrame>
  );
}
