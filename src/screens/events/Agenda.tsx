/*
 * Draws the list of events with its period and kind chips. The period is applied twice, in the
 * query sent and again to the answer on the device, while the kind is applied on the device alone.
 * Choosing a period stores it in the state and then runs the query; a new answer is noticed after
 * the update, which waits for the repetitions' tools and bumps a counter to redraw the rows. The
 * rows shown are worked out from the state at each drawing and not stored.
 */
import { AGENDA_LOCAL } from '../../data/collections';
import type { Evento } from '../../data/records';
import { agendaBetweenQuery, agendaQuery } from '../../data/requests';
import { Content, ListView, StyleSheet, Text, theme, TouchableOpacity } from '../../kit';
import { CONTRIBUTE_TEXTS } from '../contribute/texts';
import { ANSWER_TEXTS, LIST_TITLES, listScreen, PLAIN_LIST, type ScreenInputs, type ScreenState } from '../pattern';
import { AgendaCell } from './AgendaCell';
import { AgendaFilters } from './AgendaFilters';
import { type ChosenDays, daysWindow, type Period, periodDays } from './periods';
import { happensBetween, whenSeriesReady } from './series';

const SEND_EVENT = CONTRIBUTE_TEXTS.sendEvent;

/**
 * A null periodo means the whole agenda, and a null tipo means every kind. The days in datas
 * outlive a change to another period, so the date chip can offer them again.
 */
type AgendaState = ScreenState & {
  listaAgenda?: Evento[];
  periodo?: Period | null;
  datas?: ChosenDays | null;
  tipo?: string | null;
  /** Bumped when the repetitions' tools arrive, so the rows are drawn again with their dates. */
  series?: number;
};

/** The instants the chosen period covers now; none for the whole agenda. */
function windowOf(state: AgendaState): { from: number; until: number } | null {
  // The clock is read at each call, so "today" moves on with the time. No period, or a period that
  // yields no days, gives null, which callers take as no limit.
  if (!state.periodo) return null;
  const days = periodDays(state.periodo, Date.now(), state.datas);
  return days ? daysWindow(days) : null;
}

const Declared = listScreen<AgendaState>({
  records: [AGENDA_LOCAL],
  list: 'listaAgenda',
  load: 'loadAgenda',
  requeryOnNewInputs: true,
  // The period is read from the state when the query is built, so a new choice must be in the
  // state before the query runs.
  query: (state) => {
    const window = windowOf(state);
    return window ? agendaBetweenQuery(window.from, window.until) : agendaQuery();
  },
  title: LIST_TITLES.agenda,
  cell: AgendaCell,
  rows: AGENDA_LOCAL,
  ...PLAIN_LIST,
});

/**
 * Every event, the latest start first; chips narrow it to today, this weekend, the next seven days
 * or chosen days (by the dates each event is on, a repeating one's series included), and to a kind.
 */
export class Agenda extends Declared {
  constructor(props: ScreenInputs) {
    super(props);
    this.state = { ...this.state, periodo: null, datas: null, tipo: null, series: 0 };
  }

  componentDidUpdate(previous: Readonly<ScreenInputs>, before?: Readonly<AgendaState>) {
    super.componentDidUpdate(previous);
    // Lists are compared by identity, so the tools are awaited once per new answer. The bump of
    // series below leaves the list as it is and therefore can't set off another round.
    if (before && before.listaAgenda !== this.state.listaAgenda) {
      // The counter is part of the ListView's key: a new value mounts the list afresh, so rows
      // already drawn pick up their dates.
      whenSeriesReady(this.state.listaAgenda, () => this.safeSetState({ series: (this.state.series ?? 0) + 1 }));
    }
  }

  /**
   * A tap on the date chip with no days yet only sets periodo to 'datas', which opens the inputs.
   * Called again with days, it stores them, turns loading on and asks.
   */
  choosePeriod = (periodo: Period | null, datas?: ChosenDays) => {
    const next = { periodo, datas: datas ?? this.state.datas ?? null };
    // "Choose dates" waits for its days before it asks.
    const asks = periodo !== 'datas' || !!datas;
    // The query runs in setState's callback, because before that the state could still hold the
    // old period.
    this.setState(asks ? { ...next, loadAgenda: true } : next, () => (asks ? this.runQuery() : undefined));
  };

  chooseKind = (tipo: string | null) => this.safeSetState({ tipo });

  /** The events of the answer the chips keep, in the answer's order. */
  shownEvents(): Evento[] {
    // Before the first answer there may be no list, and that counts as an empty one.
    const list = Array.isArray(this.state.listaAgenda) ? this.state.listaAgenda : [];
    const window = windowOf(this.state);
    const { tipo } = this.state;
    // The period is tested here as well, so a list fetched for another period is narrowed too
    // while the new one is on its way.
    return list.filter((e) => (!window || happensBetween(e, window.from, window.until)) && (!tipo || e.tipo === tipo));
  }

  private renderEvent = this.rowsOf(AgendaCell, AGENDA_LOCAL);

  render() {
    const list = Array.isArray(this.state.listaAgenda) ? this.state.listaAgenda : [];
    // Kinds come from the whole answer, not from the rows shown; otherwise choosing one kind would
    // remove the other chips. Duplicates, empty and non-text kinds drop out.
    const kinds = [...new Set(list.map((e) => e.tipo).filter((k): k is string => typeof k === 'string' && k !== ''))];
    const shown = this.shownEvents();
    // The "nothing" message needs a chip in force and a loaded, non-empty list, so it tells of
    // events hidden by the chips and not of an empty answer.
    const narrowed = !!this.state.periodo || !!this.state.tipo;
    return (
      <Content style={PLAIN_LIST.look.screen}>
        {this.renderTitleBar(LIST_TITLES.agenda.text, LIST_TITLES.agenda.idiomas)}
        <TouchableOpacity
          style={styles.send}
          onPress={() => this.openPage('Contribuir', { collection: AGENDA_LOCAL, id: undefined, registro: undefined })}
          accessibilityRole="button"
          testID="send-event"
        >
          <Text style={styles.sendText} text={SEND_EVENT.text} idiomas={SEND_EVENT.idiomas} />
        </TouchableOpacity>
        <AgendaFilters
          period={this.state.periodo ?? null}
          chosen={this.state.datas ?? null}
          kinds={kinds.sort()}
          kind={this.state.tipo ?? null}
          onPeriod={this.choosePeriod}
          onKind={this.chooseKind}
        />
        {narrowed && shown.length === 0 && !this.state.loadAgenda && list.length > 0 ? (
          <Text
            testID="agenda-nada"
            style={styles.nothing}
            text={ANSWER_TEXTS.empty.text}
            idiomas={ANSWER_TEXTS.empty.idiomas}
          />
        ) : null}
        {this.withAnswer(
          <ListView
            key={`lista-${this.state.series ?? 0}`}
            style={PLAIN_LIST.look.list}
            dataSource={shown}
            refreshControl={this.renderRefresh()}
            renderRow={this.renderEvent}
            colorSeparator={theme.transparent}
          />,
        )}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  nothing: { fontSize: 16, color: theme.textMessage, padding: 16, textAlign: 'center' },
  send: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: theme.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.separator,
  },
  sendText: { color: theme.primary, fontSize: 15, fontWeight: 'bold' },
});

export default Agenda;
