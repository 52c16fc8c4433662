// An event's repetition ("Repete: toda semana às terças, até 30/06"), the dates its series leaves out,
// and its kind. The repetition is chosen as how often, on which weekdays and until when; its rule
// (iCalendar's RRULE) is shown below and may be typed for a rule the choices cannot make.
import React from 'react';

import { getIdioma, InputText, Text } from '../../kit';
import { city } from '../../shared/city';
import { eventKinds, kindName } from '../../shared/eventKinds';
import type { RepeatChoice, WeekdayCode } from '../../shared/recurrenceText';
import { styles } from '../styles';
import { label, t } from '../texts';
import { Button, Row } from '../ui';
import { Chooser } from './Chooser';
import { FieldFrame, fieldTitle } from './FieldFrame';
import type { FieldProps } from './types';

/**
 * The choices in the order they are offered. Each code also completes a text key, such as
 * repeatWEEKLY, so a new one needs its text.
 */
const FREQS: RepeatChoice['freq'][] = ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'];

/**
 * A type-only import, erased when compiled, so it does not pull the tools into the first load.
 */
type Tools = typeof import('../../shared/seriesTools');
/**
 * Shared by every form: once the tools have arrived, later forms start with them and skip the
 * empty first render.
 */
let loaded: Tools | undefined;

/** The repetitions' tools, fetched when a form first shows a repetition (the `rrule` package is not small). */
function useTools(): Tools | undefined {
  const [tools, setTools] = React.useState(loaded);
  React.useEffect(() => {
    if (tools) return;
    // Turned off by the cleanup, so a form closed during the fetch sets no state. The module is
    // still kept in loaded for the next form.
    let live = true;
    import('../../shared/seriesTools').then((module) => {
      loaded = module;
      if (live) setTools(module);
    });
    return () => {
      live = false;
    };
  }, [tools]);
  return tools;
}
const zone = city.timeZone;
/**
 * Any language other than English or Spanish is described in Portuguese.
 */
const lang = () => {
  const l = getIdioma();
  return l === 'en' || l === 'es' ? l : 'pt';
};

/** "30/06/2027" as "2027-06-30"; undefined when it is no day. */
export function isoOfTyped(text: string): string | undefined {
  // Day first, with any single non-digit between the parts: "5/3/2027" becomes "2027-03-05".
  const m = /^\s*(\d{1,2})\D(\d{1,2})\D(\d{4})\s*$/.exec(text);
  if (!m) return /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? text.trim() : undefined;
  const iso = `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
  // Catches days the calendar lacks. "31/02/2027" gives either an invalid date or one rolled over
  // into March, and the comparison with iso refuses both. Noon UTC with a UTC reading keeps the
  // local time zone out of it.
  const d = new Date(`${iso}T12:00:00Z`);
  return Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== iso ? undefined : iso;
}

/**
 * Swaps the order of the parts: "2027-06-30" becomes "30/06/2027".
 */
const typedOfIso = (iso: string) => iso.split('-').reverse().join('/');

/**
 * Split from RepeatChoices so that the tools are there on its first render, when its state is
 * initialised from the parsed rule. Until they arrive nothing is drawn.
 */
export function RepeatField(props: FieldProps<'recurrence'>) {
  const tools = useTools();
  return tools ? <RepeatChoices {...props} tools={tools} /> : null;
}

function RepeatChoices({ field, record, errorFor, set, tools }: FieldProps<'recurrence'> & { tools: Tools }) {
  const { choiceOfRule, describeRecurrence, recurrenceProblem, ruleOfChoice, WEEKDAY_CODES } = tools;
  const rule = typeof record[field.name] === 'string' ? (record[field.name] as string) : '';
  // Null without a rule, and also when the choices cannot express it. The second case shows as
  // custom, without weekdays or end date, and leaves the rule's text to be edited.
  const choice = rule ? choiceOfRule(rule, zone) : null;
  // The typed text has its own state because a half-typed date has no place in the rule. It is
  // read from the rule once, when the form opens.
  const [until, setUntil] = React.useState(choice?.until ? typedOfIso(choice.until) : '');
  const title = fieldTitle(field);
  // No repetition is stored as '', which also makes DaysField disappear.
  const choose = (next: RepeatChoice | null) => set(field.name, next ? ruleOfChoice(next, zone) : '');
  // Where a new choice starts when there is none to build on. Choosing a frequency over a custom
  // rule therefore replaces that rule, beginning with interval 1 and no weekdays.
  const base: RepeatChoice = choice ?? { freq: 'WEEKLY', interval: 1, days: [] };
  // "Never" has the value '', which onChoose tests as false to clear the rule.
  const freqItems = [{ value: '', text: t('repeatNever') }, ...FREQS.map((f) => ({ value: f, text: t(`repeat${f}`) }))];
  const toggle = (code: WeekdayCode) => {
    // A press removes a chosen weekday or appends a new one: MO and WE become MO after pressing
    // WE, or MO, WE, FR after pressing FR.
    const days = base.days.includes(code) ? base.days.filter((d) => d !== code) : [...base.days, code];
    choose({ ...base, days });
  };
  const described = rule ? describeRecurrence(rule, lang(), zone, String(record.data_inicio ?? '')) : '';
  // Checked apart from choice: a rule the choices cannot make may still be readable, and the error
  // text depends on this result alone.
  const problem = rule ? recurrenceProblem(rule) : null;
  return (
    <FieldFrame label={title} error={errorFor(field.name)}>
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={rule ? (choice ? t(`repeat${choice.freq}`) : t('repeatCustom')) : t('repeatNever')}
        items={freqItems}
        onChoose={(item) => (item.value ? choose({ ...base, freq: item.value as RepeatChoice['freq'] }) : choose(null))}
      />
      {choice?.freq === 'WEEKLY' ? (
        <Row>
          {WEEKDAY_CODES.map((code, i) => (
            <Button
              small
              key={code}
              testID={`field-${field.name}-${code}`}
              kind={choice.days.includes(code) ? 'primary' : 'plain'}
              text={t('repeatWeekdays').split(',')[i]}
              onPress={() => toggle(code)}
            />
          ))}
        </Row>
      ) : null}
      {choice ? (
        <InputText
          testID={`field-${field.name}-until`}
          label={t('repeatUntil')}
          accessibilityLabel={t('repeatUntil')}
          placeholder="30/06/2027"
          value={until}
          onChange={(text: string) => {
            setUntil(text);
            const iso = isoOfTyped(text);
            // A date still being typed, such as "30/06/20", leaves the rule as it was. An emptied
            // field passes until as undefined, which removes the end date.
            if (iso || text.trim() === '') choose({ ...choice, until: iso });
          }}
        />
      ) : null}
      {described ? <Text testID={`field-${field.name}-words`} text={described} style={styles.note} /> : null}
      {problem ? <Text text={t('repeatUnreadable')} style={styles.fieldError} /> : null}
      <InputText
        testID={`field-${field.name}-rule`}
        label={t('repeatRule')}
        accessibilityLabel={t('repeatRule')}
        value={rule}
        onChange={(text: string) => set(field.name, text.trim())}
      />
    </FieldFrame>
  );
}

/** The days a series leaves out, typed "DD/MM/YYYY" and kept as ISO days. */
export function DaysField({ field, record, errorFor, set }: FieldProps<'days'>) {
  const kept = Array.isArray(record[field.name]) ? (record[field.name] as unknown[]).map(String) : [];
  // Read from the record once, so typing is not rewritten by the list it produces. Entries that
  // are not ISO days appear as they were stored.
  const [typed, setTyped] = React.useState(
    kept.map((d) => (/^\d{4}-\d{2}-\d{2}$/.test(d) ? typedOfIso(d) : d)).join('; '),
  );
  // Comes after useState because hooks must run on every render. The field is hidden for an event
  // without repetition, but days already in the record are not cleared.
  if (typeof record.recorrencia !== 'string' || record.recorrencia === '') return null;
  const title = fieldTitle(field);
  return (
    <FieldFrame>
      <InputText
        testID={`field-${field.name}`}
        label={title}
        accessibilityLabel={title}
        placeholder="16/03/2027; 23/03/2027"
        value={typed}
        errorText={errorFor(field.name)}
        onChange={(text: string) => {
          setTyped(text);
          // "16/03/2027; 31/02/2027" is stored as "2027-03-16" and "31/02/2027": the first is read
          // as a day, the second is not.
          const parts = text
            .split(/[;,\n]/)
            .map((p) => p.trim())
            .filter(Boolean);
          // A day not read yet is kept as typed, so that the service names it when it is saved.
          set(
            field.name,
            parts.map((p) => isoOfTyped(p) ?? p),
          );
        }}
      />
    </FieldFrame>
  );
}

/** An event's kind, chosen among the fixed kinds and the municipality's own. */
export function KindField({ field, record, errorFor, set }: FieldProps<'eventKind'>) {
  const kinds = eventKinds(city);
  const value = typeof record[field.name] === 'string' ? (record[field.name] as string) : '';
  // The empty value comes first and stands for no kind. Choosing it stores '', the same value a
  // record without a kind is read as.
  const items = [
    { value: '', text: t('noKind') },
    ...kinds.map((k) => ({ value: k.value, text: kindName(kinds, k.value, getIdioma()) })),
  ];
  return (
    <FieldFrame label={fieldTitle(field)} error={errorFor(field.name)}>
      <Chooser
        testID={`field-${field.name}`}
        label={label(field)}
        current={value ? kindName(kinds, value, getIdioma()) : t('noKind')}
        items={items}
        onChoose={(item) => set(field.name, item.value ? String(item.value) : '')}
      />
    </FieldFrame>
  );
}
