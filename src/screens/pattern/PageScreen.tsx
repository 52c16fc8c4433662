import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FavouriteKind } from '../../data/favourites';
import type { Query } from '../../data/Query';
import type { ContentRecord } from '../../data/records';
import { recordQuery } from '../../data/requests';
import { Content } from '../../kit';
import { AnswerFrame } from './AnswerFrame';
import { ANSWER_STATUS, hasRecord } from './answers';
import { FavouriteStar } from './FavouriteStar';
import { RecordScreen } from './RecordScreen';
import type { RecordText } from './texts';
import type { ScreenInputs, ScreenState } from './types';

/**
 * Base of the pages of one record (a business, a news item, an event, a video): the record
 * comes handed on by the screen that opened the page and is drawn at once, or, for a page
 * opened by its address alone, is looked up by the identifier the address holds, the page
 * showing meanwhile the states of the lists: loading, a failure with a retry, an old record
 * kept on the device with the line saying so, or "Nada encontrado" with the way Home.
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

  /** The kind this page's record is kept under among the favourites; none: the page has no star. */
  favouriteKind(): FavouriteKind | undefined {
    return undefined;
  }

  componentDidMount() {
    if (this.lookUpRecord(this.collection, this.lookup) || hasRecord(this.record)) return;
    // Neither handed a record nor given an identifier: there is nothing to look up.
    this.setState({ [ANSWER_STATUS]: { answered: true, failed: false, missing: true } } as Partial<S> as S);
  }

  /** The retry: the record looked up again, the page waiting meanwhile (over the record it shows, if any). */
  retry = () => {
    const status = this.state[ANSWER_STATUS];
    this.setState({
      [ANSWER_STATUS]: { answered: false, failed: !!status?.failed, savedAt: status?.savedAt },
    } as Partial<S> as S);
    this.lookUpRecord(this.collection, this.lookup, undefined, true);
  };

  private renderStar(held: boolean) {
    const kind = this.favouriteKind();
    return kind && held ? <FavouriteStar collection={kind} record={this.record} onBar /> : null;
  }

  /**
   * The page: the title bar with `title`, then, inside the frame that shows the look-up's
   * states, `body` of the record once the page holds one.
   */
  renderPage(style: StyleProp<ViewStyle>, title: RecordText, body: (record: R) => ReactNode) {
    const record = this.record;
    const held = hasRecord(record);
    return (
      <Content style={style}>
        {this.renderTitleBar(title.text, title.idiomas, undefined, this.renderStar(held))}
        <AnswerFrame
          status={this.state[ANSWER_STATUS]}
          loading={false}
          hasContent={held}
          onRetry={this.retry}
          onHome={this.goHome}
        >
          {held ? body(record) : null}
        </AnswerFrame>
      </Content>
    );
  }
}
