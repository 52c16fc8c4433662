// Groups of categories, chosen by name: the group a category belongs to (a reference kept with the
// group's name), and the group a menu item opens (its identifier, or a new one made from its name).
import React from 'react';

import type { SelectItem } from '../../kit';
import { foldText } from '../../shared/text';
import { label, t } from '../texts';
import { Chooser, type ChooserProps } from './Chooser';
import { FieldFrame, fieldTitle } from './FieldFrame';
import type { FieldOf, FieldProps } from './types';
import { objectOf } from './types';

/** The chooser over the known groups, showing the chosen one by name. */
function GroupChooser(props: {
  field: FieldOf<'group' | 'text'>;
  /** The chosen group's identifier, or ''. */
  current: string;
  /** Its name when the known groups do not have it (a group just made). */
  named?: unknown;
  lookups: FieldProps['lookups'];
  error?: string;
  onChoose: (item: SelectItem) => void;
  extra?: ChooserProps['extra'];
}) {
  const { field, current, lookups } = props;
  const name = lookups.groups.find((g) => g.value === current)?.text;
  return (
    <FieldFrame label={fieldTitle(field)} error={props.error}>
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={current ? String(name ?? (props.named || current)) : undefined}
        items={lookups.groups}
        onChoose={props.onChoose}
        extra={props.extra}
      />
    </FieldFrame>
  );
}

/** The group a category belongs to: a reference kept with the group's name. */
export function GroupField({ field, record, lookups, errorFor, set }: FieldProps<'group'>) {
  return (
    <GroupChooser
      field={field}
      current={String(objectOf(record[field.name]).objectId ?? '')}
      named={objectOf(record[field.name]).nome}
      lookups={lookups}
      error={errorFor(field.name)}
      onChoose={(item) => set(field.name, { objectId: String(item.value), nome: String(item.text ?? item.value) })}
    />
  );
}

/** An identifier for a new group named after a menu item: "grp" and its words, e.g. "grpOndeComer". */
export function newGroupId(name: unknown, taken: string[]): string {
  const words = foldText(String(name ?? ''))
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  const base = 'grp' + (words.map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join('') || 'Novo');
  let id = base;
  for (let n = 2; taken.includes(id); n++) id = `${base}${n}`;
  return id;
}

/** The group a menu item opens, kept as the group's identifier: chosen among the known groups, or a new one. */
export function GroupIdField({ field, record, lookups, errorFor, set }: FieldProps<'text'>) {
  const current = typeof record[field.name] === 'string' ? (record[field.name] as string) : '';
  const taken = lookups.groups.map((g) => String(g.value));
  return (
    <GroupChooser
      field={field}
      current={current}
      named={record.nome}
      lookups={lookups}
      error={errorFor(field.name)}
      onChoose={(item) => set(field.name, String(item.value))}
      extra={{ text: t('newGroup'), onPress: () => set(field.name, newGroupId(record.nome, taken)) }}
    />
  );
}
