// The opening hours of a business: one row per weekday and one for public holidays, each with its
// time ranges, the days of the year it is closed, and the text form the rows make, which can be
// typed too. The service refuses a text the opening-hours reader cannot read.
import React from 'react';
import { View } from 'react-native';

import { getIdioma, InputText, Text } from '../../kit';
import { wordingIn } from '../../shared/texts/catalogue';
import { EVERYDAY_TEXTS } from '../../shared/texts/everyday';
import { styles } from '../styles';
import { label } from '../texts';
import { FieldFrame } from './FieldFrame';
import { type Day, DAYS, emptyRows, type HoursRows, rangesOf, rowsToValue, valueToRows } from './hoursRows';
import type { FieldProps } from './types';

export function HoursField({ field, record, errorFor, set }: FieldProps<'openingHours'>) {
  const value = typeof record[field.name] === 'string' ? (record[field.name] as string) : '';
  const rows = valueToRows(value);
  // What the clerk types in a row stays as typed until it reads as ranges.
  const [typed, setTyped] = React.useState<Partial<Record<Day | 'closedOn', string>>>({});
  const change = (day: Day | 'closedOn', text: string) => {
    setTyped((t) => ({ ...t, [day]: text }));
    const next: HoursRows = { ...(rows ?? emptyRows()) };
    if (day === 'closedOn')
      next.closedOn = text
        .split(',')
        .map((d) => d.trim())
        .filter(Boolean);
    else {
      if (rangesOf(text) === undefined) return;
      next[day] = text;
    }
    set(field.name, rowsToValue(next));
  };
  const shown = (day: Day) => typed[day] ?? rows?.[day] ?? '';
  const words = wordingIn(EVERYDAY_TEXTS, getIdioma());
  return (
    <FieldFrame label={label(field)} error={errorFor(field.name)}>
      {rows ? (
        <View>
          <Text text={words.hoursField.ranges} style={styles.note} />
          {DAYS.map((day) => {
            const text = shown(day);
            return (
              <InputText
                key={day}
                testID={`hours-${day}`}
                label={words.hoursDays[day]}
                accessibilityLabel={words.hoursDays[day]}
                value={text}
                errorText={rangesOf(text) === undefined ? words.hoursField.badRange : undefined}
                onChange={(t: string) => change(day, t)}
              />
            );
          })}
          <InputText
            testID="hours-closedOn"
            label={words.hoursField.closedOn}
            accessibilityLabel={words.hoursField.closedOn}
            value={typed.closedOn ?? rows.closedOn.join(', ')}
            onChange={(t: string) => change('closedOn', t)}
          />
        </View>
      ) : (
        <Text text={words.hoursField.textOnly} style={styles.note} />
      )}
      <InputText
        testID={`field-${field.name}`}
        label={words.hoursField.textForm}
        accessibilityLabel={`${label(field)}: ${words.hoursField.textForm}`}
        value={value}
        onChange={(text: string) => {
          setTyped({});
          set(field.name, text);
        }}
      />
    </FieldFrame>
  );
}
