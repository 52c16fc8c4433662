/*
 * Lists one day's events under a title bar that shows the day. Without a list in the route params,
 * it asks for the whole month and narrows the answer to the day with getListDia. That happens
 * twice: at once, and again when the tools for repeating events are ready.
 */
import { AGENDA_LOCAL } from '../../data/collections';
import type { Evento } from '../../data/records';
import { calendarQuery } from '../../data/requests';
import { Content, dayjs, ListView, RefreshControl, StyleSheet, theme } from '../../kit';
import { emptyRecords, ScreenBase, type ScreenInputs, type ScreenState } from '../pattern';
import { DAY_FORMAT, getListDia, monthOf, yearOf } from './calendar';
import { EventosDiaCell } from './EventosDiaCell';
import { monthSeries, whenSeriesReady } from './series';

const nothing = () => {};

type EventosDiaState = ScreenState & { eventos: Evento[]; dia: string };

/** The events of one calendar day, as the calendar handed them over. */
export class EventosDia extends ScreenBase<EventosDiaState> {
  constructor(props: ScreenInputs) {
    super(props, { ...emptyRecords(AGENDA_LOCAL), eventos: [], dia: '' });
  }

  /** Opened by its address alone, the day's events are asked for as the calendar asks for its month. */
  componentDidMount() {
    const params = this.props.route?.params ?? {};
    const dia = params.dia;
    // A list already in the params, even an empty one, means no request; so does a day that is not
    // strictly "YYYY-MM-DD".
    if (Array.isArray(params.eventos) || typeof dia !== 'string' || !dayjs(dia, DAY_FORMAT, true).isValid()) return;
    // The month counts from 0: "2027-01-23" asks for 2027 and month 0.
    calendarQuery(yearOf(dia), monthOf(dia)).cloud((records: Evento[]) => {
      this.safeSetState({ eventos: getListDia(records, dia, monthSeries(dia)) });
      // monthSeries is called anew here, so that repeating events are placed by their rule.
      whenSeriesReady(records, () => this.safeSetState({ eventos: getListDia(records, dia, monthSeries(dia)) }));
    });
  }

  private renderRow = this.rowsOf(EventosDiaCell, AGENDA_LOCAL);

  render() {
    const eventos = Array.isArray(this.state.eventos) ? this.state.eventos : [];
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(this.state.dia)}
        <ListView
          style={styles.list}
          dataSource={eventos}
          renderRow={this.renderRow}
          colorSeparator={theme.transparent}
          refreshControl={<RefreshControl refreshing={false} onRefresh={nothing} />}
        />
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.surface },
  list: { flex: 1 },
});

export default EventosDia;
