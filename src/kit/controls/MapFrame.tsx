import React from 'react';
import { View } from 'react-native';

import { tratarStyleSimples } from '../style';

/** The web map's box: the style's frame around the area the map draws in (200 high unless the style sets a height). */
export function MapFrame({
  style,
  hostRef,
  children,
}: {
  style?: unknown;
  hostRef?: (node: View | null) => void;
  children?: React.ReactNode;
}) {
  const frame = tratarStyleSimples(style);
  return (
    <View style={frame}>
      <View ref={hostRef} style={{ flex: 1, minHeight: frame.height ? undefined : 200 }} />
      {children}
    </View>
  );
}
