/*
 * Builds the news row by giving rowCell a declaration whose functions pick the picture, title and
 * age line from a record. The styles spread last replace RULED_ROW's picture, texts and line
 * entries whole, without merging their properties.
 */
import { NOTICIAS } from '../../data';
import type { Noticia } from '../../data/records';
import { StyleSheet, theme } from '../../kit';
import { relativeTime, rowCell, RULED_ROW } from '../pattern';

/** One news row: the list picture, the title and how long ago the item was posted. */
export class NoticiasCell extends rowCell<Noticia>({
  collection: NOTICIAS,
  page: 'PgNoticias',
  favourite: NOTICIAS,
  picture: (noticia) => noticia.foto_primeira,
  title: (noticia) => ({ text: noticia.titulo, idiomas: noticia.titulo_idiomas }),
  line: (noticia) => relativeTime(noticia.data),
  look: {
    ...RULED_ROW,
    ...StyleSheet.create({
      picture: { width: 50, height: 50, borderRadius: 5, margin: 10, backgroundColor: theme.newsPicturePlaceholder },
      texts: { flex: 1, flexDirection: 'column', paddingRight: 10 },
      line: { fontSize: 12, color: theme.textNote, marginTop: 2 },
    }),
  },
}) {}
