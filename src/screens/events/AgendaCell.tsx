import { eventCell } from './EventCell';

/** A row of the events list; the name follows the selected language. */
export class AgendaCell extends eventCell(true) {}

export default AgendaCell;
