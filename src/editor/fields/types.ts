// What every field kind's renderer is given.
import type React from 'react';

import type { Doc, FieldKind, FieldSpec } from '../api';
import type { Lookups } from '../lookups';

/** A field of the kind K. */
export type FieldOf<K extends FieldKind> = FieldSpec & { kind: K };

export interface FieldProps<K extends FieldKind = FieldKind> {
  field: FieldOf<K>;
  record: Doc;
  lookups: Lookups;
  /** What is said at a field the service refused (the field itself or a part of it); nothing at the others. */
  errorFor: (name: string) => string | undefined;
  /** Sets one field of the record. */
  set: (name: string, value: unknown) => void;
  /** Sets several fields of the record at once. */
  change: (changes: Doc) => void;
}

/** Draws a field of the kinds K: a component of the form. */
export type FieldRenderer<K extends FieldKind> = (props: FieldProps<K>) => React.ReactNode;

/** The value of a field that holds an object (a reference, a map of translations), or an empty one. */
export function objectOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
