import React from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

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

/** A bar at the bottom edge that slides in when shown and out when hidden. */
export function SnackBar({
  visible,
  textMessage,
  backgroundColor = '#484848',
  messageColor = '#FFFFFF',
  actionText,
  accentColor = '#FFC107',
  actionHandler,
  duration = 250,
}: SnackBarProps) {
  const shown = !!visible;
  const slide = React.useRef(new Animated.Value(shown ? 0 : 1)).current;
  const [drawn, setDrawn] = React.useState(shown);

  React.useEffect(() => {
    if (shown) setDrawn(true);
    const animation = Animated.timing(slide, { toValue: shown ? 0 : 1, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !shown) setDrawn(false);
    });
    return () => animation.stop();
  }, [shown, slide, duration]);

  if (!drawn && !shown) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, HEIGHT + 20] });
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
