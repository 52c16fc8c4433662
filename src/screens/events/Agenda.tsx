import { AGENDA_LOCAL } from '../../data/collections';
import { agendaQuery } from '../../data/requests';
import { LIST_TITLES, listScreen, PLAIN_LIST } from '../pattern';
import { AgendaCell } from './AgendaCell';

/** Every event, the latest start first. */
export class Agenda extends listScreen({
  records: [AGENDA_LOCAL],
  list: 'listaAgenda',
  load: 'loadAgenda',
  requeryOnNewInputs: true,
  query: () => agendaQuery(),
  title: LIST_TITLES.agenda,
  cell: AgendaCell,
  rows: AGENDA_LOCAL,
  ...PLAIN_LIST,
}) {}

export default Agenda;
