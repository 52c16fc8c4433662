import { type AnyState, emptyRecords, ScreenBase } from './ScreenBase';

/** Base of the cells: the row's record under its collection's name. */
export class CellBase<P = any, S extends AnyState = AnyState> extends ScreenBase<P, S> {
  constructor(
    props: P & AnyState,
    readonly collection: string,
  ) {
    super(props, emptyRecords(collection));
  }

  /** Opens the page of the row's record. */
  openPageCell(route: string) {
    this.openPage(route, { get: { id: this.state[this.collection]?.objectId } });
  }
}
