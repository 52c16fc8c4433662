import { TELEFONES_UTEIS, telefonesQuery } from '../../data';
import { StyleSheet, theme } from '../../kit';
import { LIST_TITLES, listScreen } from '../pattern';
import { TelefonesUteisCell } from './TelefonesUteisCell';

/**
 * The useful telephone numbers, two cards a row; a tap on a card calls its number.
 * The list and the load flag stay unset until the first answer, so the first load
 * shows no spinner; a pull-to-refresh does.
 */
export class TelefonesUteis extends listScreen({
  records: [TELEFONES_UTEIS],
  list: 'listGridview',
  load: 'loadTelefones',
  unsetAtStart: true,
  query: () => telefonesQuery(),
  title: LIST_TITLES.phones,
  cell: TelefonesUteisCell,
  rows: TELEFONES_UTEIS,
  layout: { kind: 'grid', column: '2', margin: 5 },
  look: StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundPhones },
    list: { flex: 1, padding: 5 },
  }),
}) {}
