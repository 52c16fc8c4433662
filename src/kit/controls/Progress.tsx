/*
 * Centres the platform's activity indicator in a transparent box of at least 30 by 30, passing the
 * remaining props on to the indicator.
 */
import React from 'react';
import { ActivityIndicator, type ActivityIndicatorProps, View } from 'react-native';

import { progressSize, tratarStyleSimples } from '../style';
import { theme } from '../theme';

export type ProgressProps = { style?: unknown } & Omit<ActivityIndicatorProps, 'style' | 'size' | 'color'>;

/** Activity indicator; the style's height sets its size and its colour the indicator's. */
export function Progress({ style, ...rest }: ProgressProps) {
  // The merged style is only read for the colour and the size and is not applied to either view,
  // so a margin in it has no effect.
  const merged = tratarStyleSimples(style);
  return (
    <View
      style={{
        backgroundColor: theme.transparent,
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        minWidth: 30,
        minHeight: 30,
      }}
    >
      <ActivityIndicator
        {...rest}
        color={merged.color}
        size={progressSize(merged)}
        style={{ backgroundColor: theme.transparent }}
      />
    </View>
  );
}

export default Progress;
