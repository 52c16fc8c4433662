import type { ContentRecord } from '../../data/records';
import { emptyRecords, ScreenBase } from './ScreenBase';
import type { ScreenInputs, ScreenState } from './types';

/** Base of the cells: the row's record under its collection's name. */
export class CellBase<
  R extends ContentRecord = ContentRecord,
  S extends ScreenState = ScreenState,
> extends ScreenBase<S> {
  constructor(
    props: ScreenInputs,
    readonly collection: string,
  ) {
    super(props, emptyRecords(collection));
  }

  /** The row's record; an empty one while the cell holds none. */
  protected get record(): R {
    const record = this.state[this.collection];
    return (record || {}) as R;
  }

  /** Opens the page of the row's record. */
  openPageCell(route: string) {
    this.openPage(route, { get: { id: this.record.objectId } });
  }
}
