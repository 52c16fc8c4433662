// Groups of categories, chosen by name: the group a category belongs to (a reference kept with the
// group's name), and the group a menu item opens (its identifier, or a new one made from its name).
import React from 'react';

import { label, t } from '../texts';
import { Chooser } from './Chooser';
import { FieldFrame, fieldTitle } from './FieldFrame';
import type { FieldOf, FieldProps } from './types';
import { objectOf } from './types';

export function GroupField({ field, record, lookups, errorFor, set }: FieldProps<'group'>) {
  const current = String(objectOf(record[field.name]).objectId ?? '');
  const name = lookups.groups.find((g) => g.value === current)?.text;
  return (
    <FieldFrame label={fieldTitle(field)} error={errorFor(field.name)}>
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={current ? String(name ?? current) : undefined}
        items={lookups.groups}
        onChoose={(item) => set(field.name, { objectId: String(item.value), nome: String(item.text ?? item.value) })}
      />
    </FieldFrame>
  );
}

/** An identifier for a new group named after a menu item: "grp" and its words, e.g. "grpOndeComer". */
export function newGroupId(name: unknown, taken: string[]): string {
  const words = String(name ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
  const base = 'grp' + (words.map((w) => w[0].toUpperCase() + w.slice(1).toLowerCase()).join('') || 'Novo');
  let id = base;
  for (let n = 2; taken.includes(id); n++) id = `${base}${n}`;
  return id;
}

/** The group a menu item opens, kept as the group's identifier: chosen among the known groups, or a new one. */
export function GroupIdField({ field, record, lookups, errorFor, set }: FieldProps<FieldOf<'text'>['kind']>) {
  const current = typeof record[field.name] === 'string' ? (record[field.name] as string) : '';
  const name = lookups.groups.find((g) => g.value === current)?.text;
  const taken = lookups.groups.map((g) => String(g.value));
  return (
    <FieldFrame label={fieldTitle(field)} error={errorFor(field.name)}>
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={current ? String(name ?? current) : undefined}
        items={lookups.groups}
        onChoose={(item) => set(field.name, String(item.value))}
        extra={{ text: t('newGroup'), onPress: () => set(field.name, newGroupId(record.nome, taken)) }}
      />
    </FieldFrame>
  );
}
