// Where a record leads (a menu item: a group of categories, the calendar, the news, the QR reader),
// chosen once among the options of its schema; each option is a field of its own.
import React from 'react';

import { SelectInput } from '../../kit';
import type { CollectionSchema, Doc } from '../api';
import { COLORS } from '../styles';
import { FieldFrame } from './FieldFrame';

/** Which of the target's options a record takes: a flag that is on, or a text field that is there. */
export function targetOf(schema: CollectionSchema, record: Doc): string {
  const options = schema.target?.options ?? [];
  const kind = (name: string) => schema.fields.find((f) => f.name === name)?.kind;
  return (
    options.find((o) => kind(o.value) === 'flag' && record[o.value] === true)?.value ??
    options.find((o) => kind(o.value) === 'text' && typeof record[o.value] === 'string')?.value ??
    ''
  );
}

export interface TargetProps {
  schema: CollectionSchema;
  target: NonNullable<CollectionSchema['target']>;
  record: Doc;
  onChange: (changes: Doc) => void;
}

/** The chooser: the option chosen is set (a flag on, a text kept), every other one cleared. */
export function Target({ schema, target, record, onChange }: TargetProps) {
  return (
    <FieldFrame>
      <SelectInput
        decorationColor={COLORS.line2}
        testID="field-target"
        label={target.label}
        value={targetOf(schema, record)}
        list={target.options.map((o) => ({ value: o.value, text: o.label }))}
        onChange={(value) => {
          const changes: Doc = {};
          for (const o of target.options) {
            const isText = schema.fields.find((f) => f.name === o.value)?.kind === 'text';
            if (o.value === value) changes[o.value] = isText ? record[o.value] || '' : true;
            else changes[o.value] = isText ? undefined : false;
          }
          onChange(changes);
        }}
      />
    </FieldFrame>
  );
}
