import { NOTICIAS, noticiasQuery } from '../../data';
import { LIST_TITLES, listScreen, PLAIN_LIST } from '../pattern';
import { NoticiasCell } from './NoticiasCell';

/** The news items, newest first; a row opens the item's page. */
export class Noticias extends listScreen({
  records: [NOTICIAS],
  list: 'listaNoticias',
  load: 'loadNoticias',
  requeryOnNewInputs: true,
  query: () => noticiasQuery(),
  title: LIST_TITLES.news,
  cell: NoticiasCell,
  rows: NOTICIAS,
  ...PLAIN_LIST,
}) {}
