import React from 'react';
import { KeyboardAvoidingView, Platform, type ViewProps } from 'react-native';

import { View } from '../controls/View';

export type ContentProps = {
  keyboard?: unknown;
  behavior?: 'height' | 'position' | 'padding';
  children?: React.ReactNode;
} & ViewProps;

/** A screen's outer container; on iOS with `keyboard` set it moves out of the keyboard's way. */
export function Content(props: ContentProps) {
  const { keyboard, behavior, children, ...rest } = props;
  if (keyboard && Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView {...rest} behavior={behavior || 'padding'}>
        {children}
      </KeyboardAvoidingView>
    );
  }
  return <View {...rest}>{children}</View>;
}

export default Content;
