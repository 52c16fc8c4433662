import React from 'react';
import {
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { keyboardScroll } from '../lists/keyboardScroll';
import { readingNow } from '../reading';
import { theme } from '../theme';

export const AUTO_PLAY_MS = 5000;

/** The pager's props; `T` is the type of the caller's pages. */
export type PagerProps<T = unknown> = {
  dataSource?: T[];
  /** Draws one page, given its data and its identifier (the page's index as text). */
  renderPage?: (data: T, pageId: string) => React.ReactNode;
  onChangePage?: (page: number) => void;
  /** The pager's own dots; false hides them, a function draws them instead. */
  renderPageIndicator?: false | ((page: number, count: number) => React.ReactNode);
  /** With `autoPlay`: after the last page, start again from the first. */
  isLoop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Props of the pager's older form, taken and not used. */
  [key: string]: unknown;
};

type PagerState = { width: number; height: number; page: number };

/**
 * A horizontal paging list: one page a screen width (the pager's own width once laid out),
 * snapping page by page on Android, iOS and the web alike.
 */
export class Pager<T = unknown> extends React.Component<PagerProps<T>, PagerState> {
  state: PagerState = { width: Dimensions.get('window').width, height: 0, page: 0 };
  private list: FlatList<T> | null = null;
  private timer?: ReturnType<typeof setInterval>;

  componentDidMount() {
    if (this.props.autoPlay) this.timer = setInterval(this.next, AUTO_PLAY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearInterval(this.timer);
  }

  private count() {
    return Array.isArray(this.props.dataSource) ? this.props.dataSource.length : 0;
  }

  private next = () => {
    const count = this.count();
    if (count < 2) return;
    let page = this.state.page + 1;
    if (page >= count) {
      if (!this.props.isLoop) return;
      page = 0;
    }
    this.goTo(page);
  };

  /** Shows the page at `page`. */
  goTo(page: number) {
    this.list?.scrollToOffset({ offset: page * this.state.width, animated: !readingNow().lessMotion });
    this.changed(page);
  }

  private changed(page: number) {
    if (page === this.state.page) return;
    this.setState({ page });
    this.props.onChangePage?.(page);
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Pages take the pager's whole box: a horizontal list does not stretch its rows on the web.
    if ((width > 0 && width !== this.state.width) || (height > 0 && height !== this.state.height)) {
      this.setState({ width: width > 0 ? width : this.state.width, height: height > 0 ? height : this.state.height });
    }
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { width } = this.state;
    if (!width) return;
    const x = Number(event?.nativeEvent?.contentOffset?.x) || 0;
    const page = Math.max(0, Math.min(this.count() - 1, Math.round(x / width)));
    this.changed(page);
  };

  private renderItem = ({ item, index }: ListRenderItemInfo<T>) => (
    <View style={{ width: this.state.width, height: this.state.height || undefined, alignSelf: 'stretch' }}>
      {this.props.renderPage ? this.props.renderPage(item, String(index)) : null}
    </View>
  );

  private renderIndicator() {
    const { renderPageIndicator } = this.props;
    const count = this.count();
    if (renderPageIndicator === false || count < 2) return null;
    if (typeof renderPageIndicator === 'function') return renderPageIndicator(this.state.page, count);
    return (
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' }}
      >
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              margin: 3,
              backgroundColor: index === this.state.page ? theme.pagerDot : theme.pagerDotIdle,
            }}
          />
        ))}
      </View>
    );
  }

  render() {
    const { style, dataSource } = this.props;
    const { width } = this.state;
    return (
      <View style={style} onLayout={this.onLayout}>
        <FlatList
          ref={(ref) => {
            this.list = ref;
          }}
          horizontal
          {...keyboardScroll}
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={{ flex: 1 }}
          data={Array.isArray(dataSource) ? dataSource : []}
          extraData={`${width}x${this.state.height}`}
          renderItem={this.renderItem}
          keyExtractor={(_item, index) => String(index)}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
        />
        {this.renderIndicator()}
      </View>
    );
  }
}

export default Pager;
