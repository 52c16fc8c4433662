import type { Query } from '../../data/Query';
import type { ContentRecord } from '../../data/records';
import { recordQuery } from '../../data/requests';
import { RecordScreen } from './RecordScreen';
import type { ScreenInputs, ScreenState } from './types';

/**
 * Base of the pages of one record (a business, a news item, an event, a video): the record
 * comes handed on by the screen that opened the page, or, for a page opened by its address
 * alone, is looked up by the identifier the address holds.
 */
export class PageScreen<
  R extends ContentRecord = ContentRecord,
  S extends ScreenState = ScreenState,
> extends RecordScreen<R, S> {
  constructor(
    props: ScreenInputs,
    collection: string,
    private readonly lookup: (objectId: string) => Query = (objectId) => recordQuery(collection, objectId),
  ) {
    super(props, collection);
  }

  componentDidMount() {
    this.lookUpRecord(this.collection, this.lookup);
  }
}
