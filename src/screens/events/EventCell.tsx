import { AGENDA_LOCAL } from '../../data/collections';
import type { Evento } from '../../data/records';
import { StyleSheet, textoDe, theme } from '../../kit';
import { relativeTime, rowCell } from '../pattern';
import { cityDateTime, hasRule, nextDate, seriesTools } from './series';
import { EVENT_TEXTS } from './texts';

const look = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, backgroundColor: theme.surface },
  picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: theme.placeholderGrey },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: 'bold', color: theme.textEvent },
  line: { fontSize: 13, color: theme.textFaint, marginTop: 2 },
});

/** A repeating event's next date ("Próxima data: 12/01/2027 19:00"), once the repetitions' tools are there. */
export function nextDateLine(evento: Evento, now = Date.now()): string {
  if (!hasRule(evento) || !seriesTools()) return '';
  const next = nextDate(evento, now);
  const say = (key: 'next' | 'ended') => textoDe(EVENT_TEXTS[key].text, EVENT_TEXTS[key].idiomas) ?? '';
  return next ? `${say('next')}: ${cityDateTime(next.start)}` : say('ended');
}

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
    line: (evento) => [relativeTime(evento.data_inicio), nextDateLine(evento)].filter(Boolean).join('\n'),
    button: true,
    look,
  });
