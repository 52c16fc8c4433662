import { NOTICIAS, noticiasQuery } from '../../data';
import { StyleSheet } from '../../kit';
import { listScreen } from '../pattern';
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
  layout: { kind: 'list', colorSeparator: 'rgba(0,0,0,0)' },
  look: StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#ffffff' },
    list: { flex: 1 },
  }),
}) {}
