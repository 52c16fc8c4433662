/*
 * Collects the five event screens into one object keyed by route name, and passes them and the two
 * row cells on by name.
 */
import { Agenda } from './Agenda';
import { Calendario } from './Calendario';
import { DiasMes } from './DiasMes';
import { EventosDia } from './EventosDia';
import { PgAgenda } from './PgAgenda';

export { Agenda, Calendario, DiasMes, EventosDia, PgAgenda };
export { AgendaCell } from './AgendaCell';
export { EventosDiaCell } from './EventosDiaCell';

/** The events screens by route name. */
export const eventScreens = {
  Agenda,
  PgAgenda,
  EventosDia,
  Calendario,
  DiasMes,
};
