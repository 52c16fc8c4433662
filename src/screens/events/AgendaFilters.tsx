/*
 * Draws the chips that narrow the agenda and, while chosen days are the period, two date inputs.
 * The choices belong to the parent: a tap is reported through a callback, and a chip lights up
 * once the new value comes back as a prop. Only the typed text and the error mark are kept here.
 * Typed days are turned into ISO days before they leave, and ISO days are turned back to fill the
 * inputs.
 */
import { Component } from 'react';
import { Platform } from 'react-native';

import { getIdioma, InputText, StyleSheet, Text, textoDe, theme, TouchableOpacity, View } from '../../kit';
import { city } from '../../shared/city';
import { eventKinds, kindName } from '../../shared/eventKinds';
import { type ChosenDays, type Period, PERIODS } from './periods';
import { EVENT_TEXTS } from './texts';

export type AgendaFiltersProps = {
  period: Period | null;
  chosen: ChosenDays | null;
  /** The kinds the listed events have; the kind filter shows only when there is one. */
  kinds: string[];
  kind: string | null;
  /**
   * Null clears the period. 'datas' without days only opens the inputs; with days it is a complete
   * choice.
   */
  onPeriod: (period: Period | null, chosen?: ChosenDays) => void;
  onKind: (kind: string | null) => void;
};

/**
 * The raw text of the inputs, day first and perhaps half typed, so it must pass typedDay before
 * use.
 */
type AgendaFiltersState = { from: string; until: string; bad: boolean };

/** "31/12/2027" as "2027-12-31"; null when it is no day. */
export function typedDay(text: string): string | null {
  // One character that is not a digit separates the parts, and day and month may have one digit:
  // "5-3-2027" becomes "2027-03-05".
  const m = /^\s*(\d{1,2})\D(\d{1,2})\D(\d{4})\s*$/.exec(text);
  if (!m) return null;
  const iso = `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
  // A day such as 31/02/2027 may parse as invalid or roll over to 3 March, depending on the
  // engine. The NaN test catches the first and the comparison with the original text the second.
  // The NaN test must come first, since toISOString throws on an invalid date.
  const check = new Date(`${iso}T12:00:00Z`);
  return !Number.isNaN(check.getTime()) && check.toISOString().slice(0, 10) === iso ? iso : null;
}

/**
 * The reverse of typedDay for a full ISO day: "2027-12-31" gives "31/12/2027", and no day gives an
 * empty input.
 */
const shownDay = (iso?: string) => (iso ? iso.split('-').reverse().join('/') : '');

/** A chip's being chosen, told as a pressed toggle in the browser and as selected on the phone. */
const chosen = (on: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };

function Chip(props: { text: string; on: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      {...chosen(props.on)}
      style={[styles.chip, props.on && styles.chipOn]}
      onPress={props.onPress}
    >
      <Text style={[styles.chipText, props.on && styles.chipTextOn]} text={props.text} />
    </TouchableOpacity>
  );
}

/** The agenda's chips: the period (today, this weekend, the next 7 days, days chosen) and the kind. */
export class AgendaFilters extends Component<AgendaFiltersProps, AgendaFiltersState> {
  /**
   * Filled from the props once, when the chips are mounted; a later change of chosen does not
   * overwrite what is being typed.
   */
  state: AgendaFiltersState = {
    from: shownDay(this.props.chosen?.from),
    until: shownDay(this.props.chosen?.until),
    bad: false,
  };

  /**
   * Tapping the chosen chip again clears the period. The date chip passes along days chosen
   * earlier, so with them the agenda asks at once, and without them it waits for apply.
   */
  private choose(period: Period) {
    if (this.props.period === period) this.props.onPeriod(null);
    else if (period === 'datas') this.props.onPeriod('datas', this.props.chosen ?? undefined);
    else this.props.onPeriod(period);
  }

  /**
   * An empty end day falls back to the start: "05/03/2027" alone gives 2027-03-05 for both, a
   * single day.
   */
  private apply = () => {
    const from = typedDay(this.state.from);
    const until = typedDay(this.state.until || this.state.from);
    // Set on success too, so an earlier error message goes away. The parent hears nothing unless
    // both days are valid.
    this.setState({ bad: !from || !until });
    if (from && until) this.props.onPeriod('datas', { from, until });
  };

  render() {
    const { period, kinds, kind } = this.props;
    // Picks the text in the language shown at this drawing, with an empty string when there is
    // none, because labels and placeholders need plain strings.
    const t = (key: keyof typeof EVENT_TEXTS) => textoDe(EVENT_TEXTS[key].text, EVENT_TEXTS[key].idiomas) ?? '';
    const known = eventKinds(city);
    return (
      <View style={styles.box}>
        <View style={styles.chips} accessibilityLabel={t('periodLabel')}>
          {PERIODS.map((p) => (
            <Chip key={p} testID={`periodo-${p}`} text={t(p)} on={period === p} onPress={() => this.choose(p)} />
          ))}
        </View>
        {period === 'datas' ? (
          <View style={styles.days}>
            <InputText
              testID="datas-de"
              inputNative
              style={styles.day}
              accessibilityLabel={t('from')}
              placeholder={`${t('from')} ${t('dayHint')}`}
              value={this.state.from}
              onChange={(from: string) => this.setState({ from })}
            />
            <InputText
              testID="datas-ate"
              inputNative
              style={styles.day}
              accessibilityLabel={t('until')}
              placeholder={`${t('until')} ${t('dayHint')}`}
              value={this.state.until}
              onChange={(until: string) => this.setState({ until })}
            />
            <Chip testID="datas-ver" text={t('apply')} on onPress={this.apply} />
            {this.state.bad ? <Text style={styles.bad} text={t('badDays')} accessibilityRole="alert" /> : null}
          </View>
        ) : null}
        {kinds.length > 0 ? (
          <View style={styles.chips} accessibilityLabel={t('kindLabel')}>
            <Chip testID="tipo-todos" text={t('allKinds')} on={kind === null} onPress={() => this.props.onKind(null)} />
            {kinds.map((k) => (
              <Chip
                key={k}
                testID={`tipo-${k}`}
                text={kindName(known, k, getIdioma())}
                on={kind === k}
                onPress={() => this.props.onKind(kind === k ? null : k)}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The chip's radius is half its minimum height, which gives it round ends.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingTop: 6, backgroundColor: theme.surface },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: theme.primary,
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 3,
    backgroundColor: theme.surface,
  },
  chipOn: { backgroundColor: theme.primary },
  chipText: { fontSize: 14, color: theme.text },
  chipTextOn: { color: theme.onPrimary },
  days: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  day: { width: 150, margin: 3 },
  bad: { fontSize: 14, color: theme.textMessage, margin: 3 },
});
