/*
 * Draws one month as rows of weeks and marks the days that have events. The day in the state
 * decides the month; getWeeks turns it into cell descriptors, and each cell looks up its own date
 * in resumo for its dots. A tap hands the date to onSelect, and what follows is up to the parent:
 * Calendario opens a page only when the day has events.
 */
import { Component } from 'react';

import { StyleSheet, Text, theme, TouchableOpacity, View } from '../../kit';
import {
  type CellDescriptor,
  getSemana,
  getTotalSemanas,
  getWeeks,
  monthOf,
  type Resumo,
  shownDay,
  WEEKDAYS,
} from './calendar';
import { cityToday } from './series';

/**
 * resumo is keyed by date and, within a date, has one key per event; only those keys are read
 * here.
 */
type DiasMesProps = {
  dia?: string;
  resumo?: Resumo | null;
  onSelect?: (day: string) => void;
  /** Shown as a route of its own, it is handed the route's inputs too. */
  [input: string]: unknown;
};

/**
 * The props last seen are kept beside the day, so that new ones can be told apart.
 */
type DiasMesState = { props?: DiasMesProps; dia: string };

/** The month grid: a week a row from Sunday, each day with one dot per event. */
export class DiasMes extends Component<DiasMesProps, DiasMesState> {
  state: DiasMesState = { props: this.props, dia: shownDay(this.props.dia) };

  static getDerivedStateFromProps(props: DiasMesProps, state: DiasMesState): DiasMesState | null {
    // The same props object means the update came from within, and null leaves the state alone.
    if (props === state.props) return null;
    // New props without a day keep the month already on screen.
    return { props, dia: props.dia ? shownDay(props.dia) : state.dia };
  }

  getTotalSemanas() {
    return getTotalSemanas(this.state.dia);
  }

  getSemana = getSemana;

  getViews() {
    return getWeeks(this.state.dia).map((week, index) => (
      <View key={'semana' + index} style={styles.row}>
        {week.map((descriptor) => this.cell(descriptor))}
      </View>
    ));
  }

  cell(descriptor: CellDescriptor) {
    // Days of the neighbouring months become blank cells of the same size, which keep the weekday
    // columns aligned and can't be tapped.
    if (descriptor.mes !== monthOf(this.state.dia)) {
      return <View key={descriptor.data} testID={'vazio-' + descriptor.data} style={styles.cell} />;
    }
    // A missing resumo, or a date absent from it, gives no keys and so an unmarked day.
    const events = Object.keys(this.props.resumo?.[descriptor.data] || {});
    const today = descriptor.dia === Number(cityToday().slice(8));
    const { onSelect } = this.props;
    return (
      <TouchableOpacity
        key={descriptor.data}
        testID={'dia-' + descriptor.data}
        accessibilityRole="button"
        style={[styles.cell, styles.day, events.length > 0 && styles.marked]}
        onPress={() => onSelect?.(descriptor.data)}
      >
        <Text
          style={[styles.number, today ? styles.today : styles.otherDay]}
          text={String(descriptor.dia)}
          testID={'numero-' + descriptor.data}
        />
        <View style={styles.dots}>
          {events.map((key) => (
            <View key={key} testID={'ponto-' + descriptor.data} style={styles.dot} />
          ))}
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * The headings use the same cell style as the days, so both line up. Each label is also a React
   * key and must differ from the others.
   */
  render() {
    return (
      <View style={styles.grid}>
        <View style={styles.row}>
          {WEEKDAYS.map((label) => (
            <View key={label} style={[styles.cell, styles.header]}>
              <Text style={styles.label} text={label} />
            </View>
          ))}
        </View>
        {this.getViews()}
      </View>
    );
  }
}

/**
 * A cell takes 42 units with its margins, so seven columns need 294. A heading and six weeks also
 * need 294 in height, within the 350 Calendario gives. A dot takes 10, so a fifth one wraps to a
 * second line.
 */
const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: 40, height: 40, margin: 1 },
  header: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontWeight: 'bold', textAlign: 'center', color: theme.ink },
  day: { borderRadius: 4, justifyContent: 'center', alignItems: 'center' },
  marked: { backgroundColor: theme.placeholderGrey },
  number: { fontSize: 11, fontWeight: 'bold', textAlign: 'center' },
  // Grey, and dark enough to read at 4.5:1 on the marked days' background too.
  today: { color: theme.textToday },
  otherDay: { color: theme.ink },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.textDates, margin: 1 },
});

export default DiasMes;
