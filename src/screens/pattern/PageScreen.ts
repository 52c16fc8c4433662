import type { Query } from '../../data/Query';
import { recordQuery } from '../../data/requests';
import { type AnyState, emptyRecords, ScreenBase } from './ScreenBase';

/**
 * Base of the pages of one record (a business, a news item, an event, a video): the record
 * comes handed on by the screen that opened the page, or, for a page opened by its address
 * alone, is looked up by the identifier the address holds.
 */
export class PageScreen<P = any, S extends AnyState = AnyState> extends ScreenBase<P, S> {
  constructor(
    props: P & AnyState,
    readonly collection: string,
    private readonly lookup: (objectId: string) => Query = (objectId) => recordQuery(collection, objectId),
  ) {
    super(props, emptyRecords(collection));
  }

  componentDidMount() {
    super.componentDidMount();
    this.lookUpRecord(this.collection, this.lookup);
  }
}
