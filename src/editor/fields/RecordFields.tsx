// The form of one record, drawn from its collection's schema: each field by the renderer of its kind,
// where a record leads after its title, and the place under the longitude.
import React from 'react';
import { View } from 'react-native';

import type { CollectionSchema, Doc, FieldKind } from '../api';
import { GROUP_ID_FIELDS, type Lookups } from '../lookups';
import { t } from '../texts';
import { GroupIdField } from './group';
import { FIELD_KINDS } from './kinds';
import { Place } from './place';
import { Target, targetOf } from './target';
import type { FieldOf, FieldProps, FieldRenderer } from './types';

export interface FieldsProps {
  schema: CollectionSchema;
  record: Doc;
  lookups: Lookups;
  /** The field the service refused, shown with a message. */
  invalid?: string | null;
  /** What is wrong with it, in the clerk's words. */
  invalidMessage?: string | null;
  onChange: (changes: Doc) => void;
}

function Field<K extends FieldKind>(props: FieldProps<K> & { chooser?: boolean }) {
  const Renderer: FieldRenderer<K> = props.chooser ? (GroupIdField as FieldRenderer<K>) : FIELD_KINDS[props.field.kind];
  return <Renderer {...props} />;
}

export function RecordFields({ schema, record, lookups, invalid, invalidMessage, onChange }: FieldsProps) {
  const errorFor = (name: string) =>
    invalid && (invalid === name || invalid.startsWith(name + '.')) ? invalidMessage || t('invalidField') : undefined;
  const set = (name: string, value: unknown) => onChange({ [name]: value });
  const field = (declared: FieldOf<FieldKind>) => (
    <Field
      key={declared.name}
      field={declared}
      record={record}
      lookups={lookups}
      errorFor={errorFor}
      set={set}
      change={onChange}
      chooser={GROUP_ID_FIELDS[schema.name]?.includes(declared.name)}
    />
  );
  const { target } = schema;
  const hidden = new Set(target?.options.map((o) => o.value) ?? []);
  const chosen = target ? targetOf(schema, record) : '';
  const out: React.ReactNode[] = [];
  for (const declared of schema.fields) {
    if (hidden.has(declared.name)) {
      if (declared.name === chosen && declared.kind === 'text') out.push(field(declared));
      continue;
    }
    out.push(field(declared));
    if (declared.name === schema.title && target) {
      out.push(<Target key="__target" schema={schema} target={target} record={record} onChange={onChange} />);
    }
    if (declared.kind === 'longitude') out.push(<Place key="__place" record={record} onChange={onChange} />);
  }
  return <View>{out}</View>;
}
