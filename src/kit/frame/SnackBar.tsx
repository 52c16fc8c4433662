/*
 * Draws a bar that follows its `visible` prop but outlives it by the length of the closing slide.
 * A prop change first updates the state, the update that follows starts the animation, and the end
 * of a closing slide takes the bar out of the tree. Nothing here hides the bar on a timer or on a
 * press, so the parent has to change `visible`.
 */
import React from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { readingNow } from '../reading';
import { stillMounted } from '../stillMounted';
import { theme } from '../theme';

export type SnackBarProps = {
  visible?: boolean;
  textMessage?: React.ReactNode;
  backgroundColor?: string;
  messageColor?: string;
  actionText?: string;
  accentColor?: string;
  actionHandler?: () => void;
  /** Slide time in ms. */
  duration?: number;
};

const HEIGHT = 56;

/**
 * `shown` is the last `visible` acted on; `drawn` stays true through the closing slide, so the bar
 * remains rendered while it moves out.
 */
type SnackBarState = { drawn: boolean; shown: boolean };

/** A bar at the bottom edge that slides in when shown and out when hidden. */
export class SnackBar extends React.Component<SnackBarProps, SnackBarState> {
  state: SnackBarState = { drawn: !!this.props.visible, shown: !!this.props.visible };
  /**
   * 0 is the resting place and 1 is below the edge; a bar mounted visible starts at 0 and so
   * appears without sliding.
   */
  private slide = new Animated.Value(this.props.visible ? 0 : 1);
  private animation?: Animated.CompositeAnimation;
  private readonly stillMounted = stillMounted(this);

  static getDerivedStateFromProps(props: SnackBarProps, state: SnackBarState): Partial<SnackBarState> | null {
    const shown = !!props.visible;
    if (shown === state.shown) return null;
    // Hiding leaves `drawn` alone; clearing it here would remove the bar before it could slide.
    return shown ? { shown, drawn: true } : { shown };
  }

  componentDidUpdate(_prev: SnackBarProps, prevState: SnackBarState) {
    // The comparison keeps other updates, such as the one that clears `drawn`, from restarting the
    // slide.
    if (prevState.shown !== this.state.shown) this.run(this.state.shown);
  }

  componentWillUnmount() {
    this.animation?.stop();
  }

  private run(shown: boolean) {
    this.animation?.stop();
    this.animation = Animated.timing(this.slide, {
      toValue: shown ? 0 : 1,
      duration: readingNow().lessMotion ? 0 : (this.props.duration ?? 250),
      useNativeDriver: false,
    });
    this.animation.start(({ finished }) => {
      // A slide stopped midway reports `finished` as false, so a bar shown again while closing is
      // not removed by the old callback.
      if (finished && !shown && this.stillMounted()) this.setState({ drawn: false });
    });
  }

  render() {
    if (!this.state.drawn) return null;
    const {
      textMessage,
      backgroundColor = theme.snackBar,
      messageColor = theme.snackBarText,
      actionText,
      accentColor = theme.snackBarAction,
      actionHandler,
    } = this.props;
    // With HEIGHT 56 the full shift is 76, so a slide value of 0.5 puts the bar 38 down.
    const translateY = this.slide.interpolate({ inputRange: [0, 1], outputRange: [0, HEIGHT + 20] });
    return (
      <Animated.View
        testID="snackbar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor, transform: [{ translateY }] }]}
      >
        <View style={styles.message}>
          <Text style={[styles.messageText, { color: messageColor }]}>{textMessage}</Text>
        </View>
        {actionText ? (
          <TouchableOpacity accessibilityRole="button" onPress={actionHandler} style={styles.action}>
            <Text style={[styles.actionText, { color: accentColor }]}>{actionText.toUpperCase()}</Text>
          </TouchableOpacity>
        ) : null}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    zIndex: 9999,
    elevation: 6,
  },
  message: { flex: 1, paddingVertical: 14 },
  messageText: { fontSize: 14 },
  action: { paddingVertical: 10, paddingLeft: 16 },
  actionText: { fontSize: 14, fontWeight: 'bold' },
});

export default SnackBar;
