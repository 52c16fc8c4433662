import { NOTICIAS, noticiasQuery } from '../../data';
import { listScreen, PLAIN_LIST } from '../pattern';
import { NoticiasCell } from './NoticiasCell';

/** The news items, newest first; a row opens the item's page. */
export class Noticias extends listScreen({
  records: [NOTICIAS],
  list: 'listaNoticias',
  load: 'loadNoticias',
  requeryOnNewInputs: true,
  query: () => noticiasQuery(),
  title: { text: 'Notícias', idiomas: { en: 'News', es: 'Noticias' } },
  cell: NoticiasCell,
  rows: NOTICIAS,
  ...PLAIN_LIST,
}) {}
