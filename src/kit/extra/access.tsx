import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type InertProps = { inert: boolean; focusFirst?: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * A part of the screen that can be set aside: the native drawer already hides whichever
 * side is covered from the screen reader, so here it is a plain view.
 */
export function Inert({ style, children }: InertProps) {
  return <View style={style}>{children}</View>;
}

/** Calls `handler` on the Escape key; a phone has none. Answers the function that stops it. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
