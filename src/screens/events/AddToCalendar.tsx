// "Adicionar à agenda" on a phone: the system's dialog for a new calendar event, filled in; where
// there is none, the share sheet with the event's iCalendar address.
import { Share } from 'react-native';

import { eventCalendarUrl } from '../../data/feeds';
import type { Evento } from '../../data/records';
import { textoDe } from '../../kit';
import { AddToCalendarButton } from './AddToCalendarButton';

export async function addToCalendar(evento: Evento): Promise<void> {
  const start = Date.parse(String(evento.data_inicio ?? ''));
  const end = Date.parse(String(evento.data_fim ?? ''));
  const title = textoDe(evento.nome, evento.nome_idiomas) ?? '';
  try {
    if (Number.isNaN(start)) throw new Error('no start');
    const Calendar = await import('expo-calendar/legacy');
    await Calendar.createEventInCalendarAsync({
      title,
      startDate: new Date(start),
      endDate: new Date(Number.isNaN(end) || end < start ? start + 60 * 60_000 : end),
      notes: textoDe(evento.descricao, evento.descricao_idiomas) ?? undefined,
    });
  } catch {
    await Share.share({ title, message: `${title}\n${eventCalendarUrl(String(evento.objectId))}` }).catch(
      () => undefined,
    );
  }
}

export function AddToCalendar({ evento }: { evento: Evento }) {
  return <AddToCalendarButton onPress={() => addToCalendar(evento)} />;
}
