import type { Dayjs } from 'dayjs';

import type { Model } from '../../data/Model';
import type { Evento } from '../../data/records';
import { calendarQuery } from '../../data/requests';
import {
  Content,
  dayjs,
  Icon,
  MATERIAL_DESIGN_ICONS,
  Progress,
  ScrollView,
  StyleSheet,
  Text,
  theme,
  TouchableOpacity,
  View,
} from '../../kit';
import {
  ANSWER_STATUS,
  AnswerFrame,
  hasRecords,
  LIST_TITLES,
  ScreenBase,
  type ScreenInputs,
  type ScreenState,
  settleAnswer,
  TITLE_LIMIT,
} from '../pattern';
import { addMonths, addYears, buildResumo, DAY_FORMAT, getListDia, monthOf, type Resumo, yearOf } from './calendar';
import { DiasMes } from './DiasMes';
import { cityToday, monthSeries, whenSeriesReady } from './series';

/** The first load waits this long after the screen is made. */
export const FIRST_LOAD_MS = 100;

const { text: TITLE, idiomas: TITLE_IDIOMAS } = LIST_TITLES.calendar;
const { text: ALL_EVENTS, idiomas: ALL_EVENTS_IDIOMAS } = LIST_TITLES.allEvents;

/** The calendar's own entries: new inputs never change them. */
const OWN = ['dia', 'data', 'lista', 'resumo', 'load'] as const;

/**
 * `data` and `dia` are the same date, as a dayjs object and as text in DAY_FORMAT, and `step`
 * writes them together. `lista` and `resumo` also change together, when an answer for the shown
 * month arrives.
 */
type CalendarioState = ScreenState & {
  dia: string;
  data: Dayjs;
  lista: Evento[];
  resumo: Resumo;
  load: boolean;
};

/** The month calendar of the events: year and month steppers over the month grid. */
export class Calendario extends ScreenBase<CalendarioState> {
  private firstLoad?: ReturnType<typeof setTimeout>;
  /** Loads sent and not answered yet. */
  private pending = 0;
  /** The shown date as the last step left it, ahead of the next drawing. */
  private current!: Dayjs;

  constructor(props: ScreenInputs) {
    super(props);
    this.onConstructor();
  }

  /**
   * React calls this before each render. When the base class returns a new state, the entries in
   * OWN are copied back from the old one, so an input named `dia` or `lista` cannot replace what
   * the calendar holds. Null leaves the state as it is.
   */
  static getDerivedStateFromProps(props: ScreenInputs, state: CalendarioState) {
    const next = ScreenBase.getDerivedStateFromProps(props, state);
    if (!next) return null;
    for (const key of OWN) next[key] = state[key];
    return next;
  }

  onConstructor() {
    // The city's today, whatever the device's zone: noon of it, so no step lands on another day.
    const now = dayjs(`${cityToday()} 12:00`, `${DAY_FORMAT} HH:mm`);
    this.current = now;
    this.state = { ...this.state, lista: [], resumo: {}, load: false, dia: now.format(DAY_FORMAT), data: now };
  }

  /**
   * The first load takes the same path as a press: a start in May goes back to April, and
   * `proxMes` returns to May and asks for it. Only one request goes out, as the step back touches
   * `current` alone.
   */
  componentDidMount() {
    this.firstLoad = setTimeout(() => {
      this.firstLoad = undefined;
      this.current = addMonths(this.current, -1);
      this.proxMes();
    }, FIRST_LOAD_MS);
  }

  /**
   * A screen closed before the timer fires must not start its load. Once it has fired, `firstLoad`
   * is undefined and there is nothing to clear.
   */
  componentWillUnmount() {
    if (this.firstLoad) clearTimeout(this.firstLoad);
  }

  /**
   * Starts from `current` and not from `state.data`, which React may update later: two quick
   * presses on next in March reach May, not April twice. `current` is set before the request,
   * since `calendarioeventos` takes the month to ask for from it.
   */
  private step(move: (data: Dayjs) => Dayjs) {
    const data = move(this.current);
    this.current = data;
    this.safeSetState({ data, dia: data.format(DAY_FORMAT) });
    this.calendarioeventos();
  }

  antMes = () => this.step((data) => addMonths(data, -1));
  proxMes = () => this.step((data) => addMonths(data, 1));
  antAno = () => this.step((data) => addYears(data, -1));
  proxAno = () => this.step((data) => addYears(data, 1));

  /**
   * Asks for the events that overlap the shown month. An answer counts only while its
   * month is still on screen: one that comes after the user has moved on is dropped, so
   * the marks always come from the events of the month they are drawn on. The indicator
   * stays on until every month asked for has answered, shown or not (we count the answers
   * still to come), so it never stops while a request is under way.
   */
  calendarioeventos() {
    const asked = this.current.format(DAY_FORMAT);
    let query;
    try {
      query = calendarQuery(yearOf(asked), monthOf(asked));
    } catch (error) {
      console.log('Erro ao pedir os eventos do calendário', error);
      return;
    }
    this.pending += 1;
    this.safeSetState({ load: true });
    query.cloud((answer: Model[], outcome) => {
      this.pending -= 1;
      const dia = this.current.format(DAY_FORMAT);
      const sameMonth = dia.slice(0, 7) === asked.slice(0, 7);
      const update: Partial<CalendarioState> = { load: this.pending > 0 };
      if (sameMonth) {
        // A failure shows the month's events as the device last kept them, if it did.
        const settled = settleAnswer<Evento[]>(undefined, this.state[ANSWER_STATUS], answer, outcome, hasRecords);
        update.lista = settled.value;
        update.resumo = buildResumo(settled.value, dia, monthSeries(dia));
        update[ANSWER_STATUS] = settled.status;
        // A repeating event is placed on every date of the month once the repetitions' tools are there.
        // (from this answer's own list: the state may not hold it yet when the tools come).
        const lista = settled.value;
        whenSeriesReady(lista, () => {
          if (this.current.format(DAY_FORMAT).slice(0, 7) !== dia.slice(0, 7)) return;
          this.safeSetState({ resumo: buildResumo(lista, dia, monthSeries(dia)) });
        });
      }
      this.safeSetState(update);
    });
  }

  /** Asks again for the shown month. */
  retry = () => this.calendarioeventos();

  getListDia(day: string) {
    return getListDia(this.state.lista, day, monthSeries(day));
  }

  /**
   * A day without events opens nothing. Otherwise its events travel with the page call, and
   * EventosDia sends no request when it finds them in its route params.
   */
  onSelect = (day: string) => {
    const eventos = this.getListDia(day);
    if (eventos.length === 0) return;
    this.openPage('EventosDia', { dia: day, eventos });
  };

  /**
   * Prefers `push` and falls back to `navigate`. `call` is needed because a method picked through
   * `??` loses `navigation` as its `this`.
   */
  openPageButton1 = () => {
    const navigation = this.state.navigation;
    if (!navigation) return;
    (navigation.push ?? navigation.navigate).call(navigation, 'Agenda');
  };

  /**
   * The title bar draws the progress itself, hence `indicator={false}` on the frame. Content
   * counts as present unless the answer failed and `lista` has no records, so a month without
   * events still gets its grid. The month's name is formatted in pt-br whatever the selected
   * language.
   */
  render() {
    const { data, dia, resumo, load } = this.state;
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(
          TITLE,
          TITLE_IDIOMAS,
          <>
            <Text style={styles.title} text={TITLE} idiomas={TITLE_IDIOMAS} limit={TITLE_LIMIT} />
            {load ? (
              <View testID="carregando" style={styles.progressBox}>
                <Progress style={styles.progress} />
              </View>
            ) : null}
          </>,
        )}
        <AnswerFrame
          status={this.state[ANSWER_STATUS]}
          loading={load}
          hasContent={!this.state[ANSWER_STATUS]?.failed || hasRecords(this.state.lista)}
          onRetry={this.retry}
          indicator={false}
        >
          <ScrollView style={styles.body}>
            <TouchableOpacity style={styles.allEvents} onPress={this.openPageButton1} accessibilityRole="button">
              <Text style={styles.allEventsText} text={ALL_EVENTS} idiomas={ALL_EVENTS_IDIOMAS} />
              <Icon name="arrow-right-bold" fromFontFamily={MATERIAL_DESIGN_ICONS} style={styles.allEventsIcon} />
            </TouchableOpacity>
            <View style={styles.yearBar}>
              <TouchableOpacity style={styles.stepper} onPress={this.antAno} accessibilityLabel="Ano anterior">
                <Icon name="arrow-left" fromFontFamily={MATERIAL_DESIGN_ICONS} style={styles.yearIcon} />
              </TouchableOpacity>
              <Text style={styles.year} text={data.format('YYYY')} />
              <TouchableOpacity style={styles.stepper} onPress={this.proxAno} accessibilityLabel="Próximo ano">
                <Icon name="arrow-right" fromFontFamily={MATERIAL_DESIGN_ICONS} style={styles.yearIcon} />
              </TouchableOpacity>
            </View>
            <View style={styles.monthBar}>
              <TouchableOpacity style={styles.stepper} onPress={this.antMes} accessibilityLabel="Mês anterior">
                <Icon name="arrow-left" fromFontFamily={MATERIAL_DESIGN_ICONS} style={styles.monthIcon} />
              </TouchableOpacity>
              <Text style={styles.month} text={data.locale('pt-br').format('MMMM')} />
              <TouchableOpacity style={styles.stepper} onPress={this.proxMes} accessibilityLabel="Próximo mês">
                <Icon name="arrow-right" fromFontFamily={MATERIAL_DESIGN_ICONS} style={styles.monthIcon} />
              </TouchableOpacity>
            </View>
            <View style={styles.gridBox}>
              <DiasMes dia={dia} resumo={resumo} onSelect={this.onSelect} />
            </View>
          </ScrollView>
        </AnswerFrame>
      </Content>
    );
  }
}

/**
 * A grid row takes 42 of height: 40 for the cell and 1 of margin above and below. The weekday
 * header and at most six weeks make 7 x 42 = 294, within the 350 of `gridBox`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  title: { flex: 1, color: theme.onPrimary, fontSize: 18, fontWeight: 'bold' },
  progressBox: { width: 35, height: 35, marginRight: 8, justifyContent: 'center', alignItems: 'center' },
  progress: { width: 35, height: 35, color: theme.onPrimary },
  body: { flex: 1, margin: 10 },
  allEvents: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 8,
  },
  allEventsText: { fontSize: 14, color: theme.text },
  allEventsIcon: { fontSize: 20, color: theme.text, marginLeft: 4 },
  yearBar: {
    height: 50,
    borderRadius: 6,
    backgroundColor: theme.yearBar,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  monthBar: {
    height: 50,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: theme.backgroundGrey,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stepper: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
  yearIcon: { fontSize: 26, color: theme.onDark },
  monthIcon: { fontSize: 26, color: theme.textDates },
  year: { fontSize: 21, color: theme.onDark },
  month: { fontSize: 18, color: theme.text },
  gridBox: { height: 350, marginTop: 10 },
});

export default Calendario;
