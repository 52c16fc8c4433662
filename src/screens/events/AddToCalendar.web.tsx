// "Adicionar à agenda" on the web: the event's iCalendar file, which the browser hands to the
// calendar program.
import { eventCalendarUrl } from '../../data/feeds';
import type { Evento } from '../../data/records';
import { AddToCalendarButton } from './AddToCalendarButton';

export function addToCalendar(evento: Evento): void {
  const a = document.createElement('a');
  a.href = eventCalendarUrl(String(evento.objectId));
  a.download = `evento-${evento.objectId}.ics`;
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export function AddToCalendar({ evento }: { evento: Evento }) {
  return <AddToCalendarButton onPress={() => addToCalendar(evento)} />;
}
