import type { ContentRecord } from '../../data/records';
import { emptyRecords, ScreenBase } from './ScreenBase';
import type { ScreenInputs, ScreenState } from './types';

/** Base of the screens and cells that show one record, kept under its collection's name. */
export class RecordScreen<R extends ContentRecord, S extends ScreenState = ScreenState> extends ScreenBase<S> {
  constructor(
    props: ScreenInputs,
    readonly collection: string,
  ) {
    super(props, emptyRecords(collection));
  }

  /** The record; an empty one while none is held. */
  protected get record(): R {
    const record = this.state[this.collection];
    return (record || {}) as R;
  }
}
