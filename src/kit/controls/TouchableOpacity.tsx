/*
 * Wraps React Native's touchable with the kit's styles and a guard against repeated presses. The
 * style is worked out from the props and kept in state, while the reading choice from the context
 * is applied at each render. An enabled touchable sends its presses through the guard; a disabled
 * one is drawn as a plain view.
 */
import React from 'react';
import {
  type GestureResponderEvent,
  TouchableOpacity as RNTouchableOpacity,
  type TouchableOpacityProps as RNTouchableOpacityProps,
  View,
} from 'react-native';

import { DEFAULT_READING, type ReadingChoice } from '../../data/readingChoice';
import { contrastStyle, ReadingContext } from '../reading';
import { type StyleObject, tratarStyleTouchable } from '../style';

/**
 * With presses at 0, 300 and 520 ms, the first and third reach the handler and the second is
 * dropped.
 */
export const PRESS_GUARD_MS = 500;

export type TouchableOpacityProps = {
  style?: unknown;
  superStyle?: unknown;
  elevation?: number | string;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  children?: React.ReactNode;
} & Omit<RNTouchableOpacityProps, 'style' | 'disabled' | 'onPress' | 'children'>;

type TouchableState = { props?: TouchableOpacityProps; style: StyleObject };

const derive = (props: TouchableOpacityProps): TouchableState => ({
  props,
  style: tratarStyleTouchable(props.style, props.superStyle, props.elevation),
});

/** A touchable that takes one press and ignores the presses of the next 500 ms. */
export class TouchableOpacity extends React.Component<TouchableOpacityProps, TouchableState> {
  static contextType = ReadingContext;
  state: TouchableState = derive(this.props);
  /**
   * A field rather than state: it must block a second press at once, before any render, and
   * changing it needs no redraw.
   */
  private ready = true;
  private timer?: ReturnType<typeof setTimeout>;

  static getDerivedStateFromProps(props: TouchableOpacityProps, state: TouchableState): TouchableState | null {
    // A render caused by the context alone brings the same props object, so the derived style is
    // reused.
    return props === state.props ? null : derive(props);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  private onPress = (event: GestureResponderEvent) => {
    const { onPress } = this.props;
    // A press without a handler returns before the guard starts.
    if (!onPress || !this.ready) return;
    // The guard runs from the accepted press; presses ignored meanwhile do not extend it.
    this.ready = false;
    this.timer = setTimeout(() => {
      this.ready = true;
    }, PRESS_GUARD_MS);
    // Called last, so the guard is already closed and its timer running even if the handler
    // throws.
    onPress(event);
  };

  render() {
    const { style, superStyle, elevation, disabled, onPress, children, ...rest } = this.props;
    const reading = (this.context as ReadingChoice | undefined) ?? DEFAULT_READING;
    const look = contrastStyle(this.state.style, reading);
    if (disabled) {
      return (
        <View {...rest} style={look}>
          {children}
        </View>
      );
    }
    // The caller's props are spread after the default role, so a role given by the caller wins;
    // the guarded onPress comes after them.
    return (
      <RNTouchableOpacity
        // What opens or does something is a button, named by its text unless it has a label.
        accessibilityRole={onPress ? 'button' : undefined}
        {...rest}
        style={look}
        disabled={disabled}
        onPress={this.onPress}
      >
        {children}
      </RNTouchableOpacity>
    );
  }
}

export default TouchableOpacity;
