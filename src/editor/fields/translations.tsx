// Translations of a text: a map of language to text, one input per language. A translated text keeps
// its map in "<name>_idiomas", below its own input; a field of the kind "translations" is the map itself.
import React from 'react';
import { View } from 'react-native';

import { InputText } from '../../kit';
import { styles } from '../styles';
import { label, t, type TextKey } from '../texts';
import { FieldFrame } from './FieldFrame';
import { type FieldProps, objectOf } from './types';

type Language = 'en' | 'es';

const LANGUAGES: [Language, TextKey][] = [
  ['en', 'english'],
  ['es', 'spanish'],
];

/** The map with one language's text set, or taken out when the text is empty. */
export function withTranslation(map: unknown, language: Language, text: string): Record<string, unknown> {
  const next = { ...objectOf(map) };
  if (text) next[language] = text;
  else delete next[language];
  return next;
}

export interface TranslationInputsProps {
  /** The field the inputs are named after. */
  name: string;
  /** The label of the text; each input adds its language. */
  label: string;
  /** The map as the record holds it. */
  value: unknown;
  multiline: boolean;
  error?: string;
  /** Set below the text they translate. */
  indented?: boolean;
  onChange: (map: Record<string, unknown>) => void;
}

export function TranslationInputs(props: TranslationInputsProps) {
  const map = objectOf(props.value);
  return (
    <View style={props.indented ? styles.translations : undefined}>
      {LANGUAGES.map(([language, word]) => {
        const title = `${props.label} (${t(word)})`;
        const text = map[language];
        return (
          <InputText
            key={language}
            testID={`field-${props.name}-${language}`}
            label={title}
            accessibilityLabel={title}
            value={typeof text === 'string' ? text : ''}
            multiline={props.multiline}
            errorText={props.error}
            onChange={(typed: string) => props.onChange(withTranslation(props.value, language, typed))}
          />
        );
      })}
    </View>
  );
}

export function TranslationsField({ field, record, errorFor, set }: FieldProps<'translations'>) {
  return (
    <FieldFrame>
      <TranslationInputs
        name={field.name}
        label={label(field)}
        value={record[field.name]}
        multiline={false}
        error={errorFor(field.name)}
        onChange={(map) => set(field.name, map)}
      />
    </FieldFrame>
  );
}
