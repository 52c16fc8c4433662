/*
 * Wraps the native scroll view in two forms. Without `fadeTitle` it passes its props straight on.
 * With it, the first child is taken out of the content and laid over the top, and scroll events
 * run through the class: the offset is stored, turned into an opacity and put in state, which
 * redraws the title. `scrollTo` serves both forms through one shared ref.
 */
import React from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView as RNScrollView,
  type ScrollViewProps as RNScrollViewProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { readingNow } from '../reading';
import { keyboardScroll } from './keyboardScroll';
import { calcOpacity } from './logic';

export type ScrollViewProps = {
  fadeTitle?: unknown;
  style?: StyleProp<ViewStyle>;
  superStyle?: StyleProp<ViewStyle>;
  keyboardDismissMode?: 'none' | 'on-drag' | 'interactive';
  horizontal?: boolean;
  /**
   * In the fading form this is called after the class has handled the event.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children?: React.ReactNode;
} & Omit<RNScrollViewProps, 'style'>;

type ScrollState = { opacity: number };

/** The toolkit's scroll view; with `fadeTitle` its first child is a title that fades in on scrolling. */
export class ScrollView extends React.Component<ScrollViewProps, ScrollState> {
  static calcOpacity = calcOpacity;

  /**
   * At 0 the title is not drawn at all, so it covers nothing before the first scroll.
   */
  state: ScrollState = { opacity: 0 };
  /** The last vertical offset seen. */
  y = 0;
  private scroller: RNScrollView | null = null;

  private setScroller = (ref: RNScrollView | null) => {
    this.scroller = ref;
  };

  /**
   * Animates unless `animated` is exactly false or less motion is chosen. An omitted coordinate
   * means 0, and before mounting the call does nothing.
   */
  scrollTo = (x?: number, y?: number, animated?: boolean) => {
    this.scroller?.scrollTo({ x: x || 0, y: y || 0, animated: animated !== false && !readingNow().lessMotion });
  };

  /**
   * Without an argument it uses the last offset seen: 75 gives (75 - 25) / 100 = 0.5.
   */
  calcOpacity = (y: number = this.y) => calcOpacity(y);

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Stored first, because `calcOpacity` below reads it as its default; a missing offset counts
    // as 0.
    this.y = Number(event?.nativeEvent?.contentOffset?.y) || 0;
    this.setState({ opacity: this.calcOpacity() });
  };

  private handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.onScroll(event);
    this.props.onScroll?.(event);
  };

  render() {
    const { fadeTitle, children, ...rest } = this.props;
    if (!fadeTitle) {
      // The caller's props follow the defaults and so win over them. Their `onScroll` goes
      // directly to the native view, so `y` and `opacity` stay unchanged in this form.
      return (
        <RNScrollView automaticallyAdjustContentInsets={false} {...keyboardScroll} {...rest} ref={this.setScroller}>
          {children}
        </RNScrollView>
      );
    }
    const { style, superStyle, keyboardDismissMode, horizontal } = this.props;
    // The first child is the title even when it is empty (null, false or ""): the content
    // never moves up into its place.
    const [title, ...others] = Array.isArray(children) ? children : [children];
    // `toArray` drops null and false children and gives elements keys; a lone child is the title
    // and leaves this empty.
    const content = React.Children.toArray(others);
    const { opacity } = this.state;
    return (
      <Animated.View style={[style, { flexDirection: 'column' }, superStyle]}>
        <RNScrollView
          ref={this.setScroller}
          bounces={false}
          keyboardDismissMode={keyboardDismissMode}
          horizontal={horizontal}
          {...keyboardScroll}
          automaticallyAdjustContentInsets={false}
          scrollEventThrottle={16}
          onScroll={this.handleScroll}
        >
          {content}
        </RNScrollView>
        {opacity > 0 ? (
          <View
            testID="fade-title"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              alignSelf: 'stretch',
              flexDirection: 'column',
              minHeight: 55,
              opacity,
            }}
          >
            {title}
          </View>
        ) : null}
      </Animated.View>
    );
  }
}

export default ScrollView;
