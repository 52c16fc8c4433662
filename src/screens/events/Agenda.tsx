import { AGENDA_LOCAL } from '../../data/collections';
import { agendaQuery } from '../../data/requests';
import { StyleSheet } from '../../kit';
import { listScreen } from '../pattern';
import { AgendaCell } from './AgendaCell';

/** Every event, the latest start first. */
export class Agenda extends listScreen({
  records: [AGENDA_LOCAL],
  list: 'listaAgenda',
  load: 'loadAgenda',
  requeryOnNewInputs: true,
  query: () => agendaQuery(),
  title: { text: 'Eventos', idiomas: { en: 'Agenda', es: 'Orden del dia' } },
  cell: AgendaCell,
  rows: AGENDA_LOCAL,
  layout: { kind: 'list', colorSeparator: 'rgba(0,0,0,0)' },
  look: StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    list: { flex: 1 },
  }),
}) {}

export default Agenda;
