import { EventCell } from './EventCell';

/** A row of the events list; the name follows the selected language. */
export class AgendaCell extends EventCell {
  readonly translatedName = true;
}

export default AgendaCell;
