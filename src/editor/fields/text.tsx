// The kinds typed as text: plain and long texts, telephones, e-mail and web addresses, numbers and
// coordinates; a translated text has the translations below it.
import React from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { InputText } from '../../kit';
import type { FieldKind } from '../api';
import { label } from '../texts';
import { FieldFrame, fieldTitle } from './FieldFrame';
import { portugueseTyped, staleLanguages, translationMade } from './staleness';
import { TranslationInputs } from './translations';
import type { FieldProps } from './types';

export type TextKind = 'text' | 'longText' | 'telephone' | 'email' | 'url' | 'number' | 'latitude' | 'longitude';

const KEYBOARDS: Partial<Record<FieldKind, KeyboardTypeOptions>> = {
  telephone: 'phone-pad',
  email: 'email-address',
  url: 'url',
  number: 'numeric',
  latitude: 'numeric',
  longitude: 'numeric',
};

const NUMERIC: FieldKind[] = ['number', 'latitude', 'longitude'];

const digits = (text: string) => text.replace(/\D/g, '');

/** The first mask long enough for what is typed (the last when none is). */
export function maskFor(masks: string[], text: string): string {
  const n = digits(text).length;
  return masks.find((m) => digits(m.replace(/9/g, '0')).length >= n + 1) ?? masks[masks.length - 1];
}

/** A number typed in a text field: kept as a number when it reads as one, or as typed. */
function numberOrText(text: string): number | string {
  const trimmed = text.trim().replace(',', '.');
  return trimmed !== '' && /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : text;
}

export function TextField({ field, record, errorFor, set, change }: FieldProps<TextKind>) {
  const title = fieldTitle(field);
  const value = record[field.name];
  const multiline = field.kind === 'longText';
  const numeric = NUMERIC.includes(field.kind);
  const translations = `${field.name}_idiomas`;
  return (
    <FieldFrame>
      <InputText
        testID={`field-${field.name}`}
        label={title}
        accessibilityLabel={title}
        value={value === undefined || value === null ? '' : String(value)}
        mask={field.masks ? maskFor(field.masks, String(value ?? '')) : undefined}
        keyboardType={KEYBOARDS[field.kind] ?? 'default'}
        multiline={multiline}
        errorText={errorFor(field.name)}
        onChange={(text: string) => {
          const typed = numeric ? numberOrText(text) : text;
          if (field.translated) change(portugueseTyped(record, field.name, typed));
          else set(field.name, typed);
        }}
      />
      {field.translated ? (
        <TranslationInputs
          indented
          name={field.name}
          label={label(field)}
          value={record[translations]}
          multiline={multiline}
          error={errorFor(translations)}
          stale={staleLanguages(record, field.name)}
          onChange={(map, language) => change(translationMade(record, field.name, [language], map))}
          onConfirm={(language) => change(translationMade(record, field.name, [language]))}
        />
      ) : null}
    </FieldFrame>
  );
}
