import { AGENDA_LOCAL } from '../../data/collections';
import type { Evento } from '../../data/records';
import { StyleSheet, theme } from '../../kit';
import { relativeTime, rowCell } from '../pattern';

const look = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: theme.surface },
  picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: theme.placeholderGrey },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: theme.textEvent },
  line: { fontSize: 13, color: theme.textFaint, marginTop: 2 },
});

/**
 * The cell of one event in a list: its thumbnail, its name (in the selected language when
 * `translatedName`) and how far its start lies from now; a tap opens the event's page.
 */
export const eventCell = (translatedName: boolean) =>
  rowCell<Evento>({
    collection: AGENDA_LOCAL,
    page: 'PgAgenda',
    picture: (evento) => evento.fotos_primeira,
    pictureTestID: 'miniatura',
    title: (evento) => ({ text: evento.nome, idiomas: translatedName ? evento.nome_idiomas : undefined }),
    line: (evento) => relativeTime(evento.data_inicio),
    button: true,
    favourite: AGENDA_LOCAL,
    look,
  });
