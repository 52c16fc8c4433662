// Translations of a text: a map of language to text, one input per language. A translated text keeps
// its map in "<name>_idiomas", below its own input; a field of the kind "translations" is the map itself.
import React from 'react';
import { View } from 'react-native';

import { InputText, Text } from '../../kit';
import { styles } from '../styles';
import { label, t, type TextKey } from '../texts';
import { Button, Row } from '../ui';
import { FieldFrame } from './FieldFrame';
import type { Language } from './staleness';
import { type FieldProps, objectOf } from './types';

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
  /** Languages whose translation may be out of date: the text they were made from changed. */
  stale?: Language[];
  onChange: (map: Record<string, unknown>, language: Language) => void;
  /** The translation in a language is right as it is. */
  onConfirm?: (language: Language) => void;
}

export function TranslationInputs(props: TranslationInputsProps) {
  const map = objectOf(props.value);
  return (
    <View style={props.indented ? styles.translations : undefined}>
      {LANGUAGES.map(([language, word]) => {
        const title = `${props.label} (${t(word)})`;
        const text = map[language];
        const stale = props.stale?.includes(language);
        return (
          <View key={language}>
            <InputText
              testID={`field-${props.name}-${language}`}
              label={title}
              accessibilityLabel={title}
              value={typeof text === 'string' ? text : ''}
              multiline={props.multiline}
              errorText={props.error}
              onChange={(typed: string) => props.onChange(withTranslation(props.value, language, typed), language)}
            />
            {stale ? (
              <View testID={`stale-${props.name}-${language}`} style={styles.conflict}>
                <Text text={t('staleTranslation')} style={styles.ink} />
                {props.onConfirm ? (
                  <Row>
                    <Button
                      small
                      testID={`confirm-${props.name}-${language}`}
                      text={t('confirmTranslation')}
                      onPress={() => props.onConfirm!(language)}
                    />
                  </Row>
                ) : null}
              </View>
            ) : null}
          </View>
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
