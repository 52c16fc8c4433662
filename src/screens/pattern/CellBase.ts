import type { ContentRecord } from '../../data/records';
import { RecordScreen } from './RecordScreen';
import type { ScreenInputs, ScreenState } from './types';

/** Base of the cells: the row's record under its collection's name. */
export class CellBase<
  R extends ContentRecord = ContentRecord,
  S extends ScreenState = ScreenState,
> extends RecordScreen<R, S> {
  /** Opens the page of the row's record. */
  openPageCell(route: string) {
    this.openPage(route, { get: { id: this.record.objectId } });
  }
}

/** What every declared cell names: the collection of its record, the page a tap opens and its picture. */
export type CellDeclaration<R extends ContentRecord> = {
  collection: string;
  page: string;
  /** The picture's address. */
  picture: (record: R) => unknown;
};

/** The cell of a declaration, opening the record's page on `openRecord`; its kind adds the drawing. */
export function declaredCell<R extends ContentRecord>({ collection, page }: CellDeclaration<R>) {
  return class DeclaredCell extends CellBase<R> {
    constructor(props: ScreenInputs) {
      super(props, collection);
    }

    openRecord = () => this.openPageCell(page);
  };
}
