// The opening hours of a business: one row per weekday and one for public holidays, each with its
// time ranges, the days of the year it is closed, and the text form the rows make, which can be
// typed too. The service refuses a text the opening-hours reader cannot read.
import React from 'react';
import { View } from 'react-native';

import { InputText, Text } from '../../kit';
import { styles } from '../styles';
import { inLanguage, label } from '../texts';
import { FieldFrame } from './FieldFrame';
import { type Day, DAYS, emptyRows, type HoursRows, rangesOf, rowsToValue, valueToRows } from './hoursRows';
import type { FieldProps } from './types';

const DAY_NAMES: Record<Day, readonly [string, string, string]> = {
  Mo: ['Segunda', 'Monday', 'Lunes'],
  Tu: ['Terça', 'Tuesday', 'Martes'],
  We: ['Quarta', 'Wednesday', 'Miércoles'],
  Th: ['Quinta', 'Thursday', 'Jueves'],
  Fr: ['Sexta', 'Friday', 'Viernes'],
  Sa: ['Sábado', 'Saturday', 'Sábado'],
  Su: ['Domingo', 'Sunday', 'Domingo'],
  PH: ['Feriados', 'Public holidays', 'Feriados'],
};

export const HOURS_FIELD_TEXTS = {
  ranges: [
    'Horários, como 08:00-12:00, 14:00-18:00 (vazio: fechado)',
    'Hours, such as 08:00-12:00, 14:00-18:00 (empty: closed)',
    'Horarios, como 08:00-12:00, 14:00-18:00 (vacío: cerrado)',
  ],
  closedOn: [
    'Fechado nos dias (como 2027-12-24, separados por vírgula)',
    'Closed on (such as 2027-12-24, separated by commas)',
    'Cerrado los días (como 2027-12-24, separados por comas)',
  ],
  textForm: ['Forma em texto', 'Text form', 'Forma de texto'],
  textOnly: [
    'Este horário diz mais do que as linhas mostram: edite a forma em texto.',
    'These hours say more than the rows show: edit the text form.',
    'Este horario dice más de lo que muestran las filas: edite la forma de texto.',
  ],
  badRange: [
    'Escreva os horários como 08:00-18:00',
    'Write the hours as 08:00-18:00',
    'Escriba los horarios como 08:00-18:00',
  ],
} as const;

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
  return (
    <FieldFrame label={label(field)} error={errorFor(field.name)}>
      {rows ? (
        <View>
          <Text text={inLanguage(HOURS_FIELD_TEXTS.ranges)} style={styles.note} />
          {DAYS.map((day) => {
            const text = shown(day);
            return (
              <InputText
                key={day}
                testID={`hours-${day}`}
                label={inLanguage(DAY_NAMES[day])}
                accessibilityLabel={inLanguage(DAY_NAMES[day])}
                value={text}
                errorText={rangesOf(text) === undefined ? inLanguage(HOURS_FIELD_TEXTS.badRange) : undefined}
                onChange={(t: string) => change(day, t)}
              />
            );
          })}
          <InputText
            testID="hours-closedOn"
            label={inLanguage(HOURS_FIELD_TEXTS.closedOn)}
            accessibilityLabel={inLanguage(HOURS_FIELD_TEXTS.closedOn)}
            value={typed.closedOn ?? rows.closedOn.join(', ')}
            onChange={(t: string) => change('closedOn', t)}
          />
        </View>
      ) : (
        <Text text={inLanguage(HOURS_FIELD_TEXTS.textOnly)} style={styles.note} />
      )}
      <InputText
        testID={`field-${field.name}`}
        label={inLanguage(HOURS_FIELD_TEXTS.textForm)}
        accessibilityLabel={`${label(field)}: ${inLanguage(HOURS_FIELD_TEXTS.textForm)}`}
        value={value}
        onChange={(text: string) => {
          setTyped({});
          set(field.name, text);
        }}
      />
    </FieldFrame>
  );
}
