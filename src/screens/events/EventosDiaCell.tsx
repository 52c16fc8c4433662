import { EventCell } from './EventCell';

/** A row of a day's events; the name shows as written. */
export class EventosDiaCell extends EventCell {
  readonly translatedName = false;
}

export default EventosDiaCell;
