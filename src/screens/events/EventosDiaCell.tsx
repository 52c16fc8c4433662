import { eventCell } from './EventCell';

/** A row of a day's events; the name shows as written. */
export class EventosDiaCell extends eventCell(false) {}

export default EventosDiaCell;
