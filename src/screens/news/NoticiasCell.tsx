import { NOTICIAS } from '../../data';
import type { Noticia } from '../../data/records';
import { StyleSheet } from '../../kit';
import { relativeTime, rowCell } from '../pattern';

/** One news row: the list picture, the title and how long ago the item was posted. */
export class NoticiasCell extends rowCell<Noticia>({
  collection: NOTICIAS,
  page: 'PgNoticias',
  picture: (noticia) => noticia.foto_primeira,
  title: (noticia) => ({ text: noticia.titulo, idiomas: noticia.titulo_idiomas }),
  line: (noticia) => relativeTime(noticia.data),
  look: StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(200,200,200,1)',
      backgroundColor: '#ffffff',
    },
    picture: { width: 50, height: 50, borderRadius: 5, margin: 10, backgroundColor: 'rgba(230,230,230,1)' },
    texts: { flex: 1, flexDirection: 'column', paddingRight: 10 },
    title: { fontWeight: 'bold', fontSize: 15, color: 'rgba(40,40,40,1)' },
    line: { fontSize: 12, color: 'rgba(100,100,100,1)', marginTop: 2 },
  }),
}) {}
