import { AGENDA_LOCAL } from '../../data/collections';
import { agendaQuery } from '../../data/requests';
import { StyleSheet, Text, theme, TouchableOpacity } from '../../kit';
import { CONTRIBUTE_TEXTS } from '../contribute/texts';
import { LIST_TITLES, listScreen, PLAIN_LIST } from '../pattern';
import { AgendaCell } from './AgendaCell';

const SEND_EVENT = CONTRIBUTE_TEXTS.sendEvent;

/** Every event, the latest start first; above them, the way to send one the agenda lacks. */
export class Agenda extends listScreen({
  records: [AGENDA_LOCAL],
  list: 'listaAgenda',
  load: 'loadAgenda',
  requeryOnNewInputs: true,
  query: () => agendaQuery(),
  title: LIST_TITLES.agenda,
  header: (screen) => (
    <TouchableOpacity
      style={styles.send}
      onPress={() => screen.openPage('Contribuir', { collection: AGENDA_LOCAL, id: undefined, registro: undefined })}
      accessibilityRole="button"
      testID="send-event"
    >
      <Text style={styles.sendText} text={SEND_EVENT.text} idiomas={SEND_EVENT.idiomas} />
    </TouchableOpacity>
  ),
  cell: AgendaCell,
  rows: AGENDA_LOCAL,
  ...PLAIN_LIST,
}) {}

const styles = StyleSheet.create({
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
