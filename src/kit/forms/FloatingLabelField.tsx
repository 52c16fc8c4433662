/*
 * Wraps React Native's TextInput with a label, an underline and an error line, all drawn from the
 * focus state and the props. Focus and blur events update the state first and are then passed to
 * the owner. The text itself belongs to the owner, through `value`; the methods reach the native
 * input through a ref.
 */
import React from 'react';
import {
  type StyleProp,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { theme } from '../theme';

/**
 * Props not named here go straight to the TextInput; `style` is redeclared so that it takes text
 * styles for the input alone.
 */
export type FloatingLabelFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Colour of the label and underline while focused. */
  tintColor?: string;
  /** Colour of the label and underline while idle. */
  baseColor?: string;
  textColor?: string;
  fontSize?: number;
  /** Error message under the field; it also colours the underline. */
  error?: string | null;
  errorColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
};

type FloatingLabelFieldState = { focused: boolean };

/**
 * Distances from the top of the input container: the label rests at 26 and rises to 4, into the
 * space the input's top padding of 22 leaves free.
 */
const LABEL_TOP = 26;
const LABEL_FLOATED_TOP = 4;

/** A text field whose label sits inside it while it is empty and moves above it on focus or content. */
export class FloatingLabelField extends React.Component<FloatingLabelFieldProps, FloatingLabelFieldState> {
  state: FloatingLabelFieldState = { focused: false };
  private input: RNTextInput | null = null;

  focus() {
    // Does nothing while no input is mounted, as the ref is null then.
    this.input?.focus();
  }

  blur() {
    this.input?.blur();
  }

  isFocused(): boolean {
    // Asks the native input too, since the state changes only once the focus event has arrived.
    return this.state.focused || !!this.input?.isFocused?.();
  }

  /** Sets the text the field shows directly, ahead of the next drawing. */
  setNativeProps(props: object) {
    // Bypasses React, so `value` and the label's position stay as they are until the owner passes
    // new props.
    this.input?.setNativeProps?.(props);
  }

  private onFocus = (event: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
    this.setState({ focused: true });
    this.props.onFocus?.(event);
  };

  private onBlur = (event: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
    this.setState({ focused: false });
    this.props.onBlur?.(event);
  };

  render() {
    // `onFocus` and `onBlur` are taken out of `rest` because the class handlers call them; `value`
    // is taken out because the label depends on it.
    const {
      label,
      tintColor = theme.fieldInk,
      baseColor = theme.fieldInk,
      textColor = theme.fieldInk,
      fontSize = 15,
      error,
      errorColor = theme.fieldHint,
      containerStyle,
      inputContainerStyle,
      style,
      value,
      onFocus,
      onBlur,
      testID,
      ...rest
    } = this.props;
    const { focused } = this.state;
    // Only `value` counts as content: a field given just a `defaultValue` has its label back
    // inside once focus is lost.
    const hasText = value !== undefined && value !== null && String(value) !== '';
    const floated = focused || hasText;
    // An error outranks focus, and focus outranks idle. The label takes this colour only while
    // floated; at rest it keeps `baseColor`, even with an error. Floating also shrinks it, from 15
    // to 12 at the default size.
    const accent = error ? errorColor : focused ? tintColor : baseColor;
    return (
      <View style={[{ paddingTop: 8 }, containerStyle]}>
        <View style={[{ minHeight: 56, justifyContent: 'flex-end' }, inputContainerStyle]}>
          <RNText
            testID={testID ? testID + '-label' : undefined}
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 0,
              top: floated ? LABEL_FLOATED_TOP : LABEL_TOP,
              fontSize: floated ? Math.round(fontSize * 0.8) : fontSize,
              color: floated ? accent : baseColor,
              opacity: floated ? 1 : 0.6,
            }}
          >
            {label}
          </RNText>
          <RNTextInput
            {...rest}
            testID={testID}
            ref={(ref) => {
              // Being an inline function, this ref gets null and then the input again on each
              // update; the field is null after unmounting.
              this.input = ref;
            }}
            value={value}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            underlineColorAndroid={theme.transparent}
            style={[{ color: textColor, fontSize, paddingTop: 22, paddingBottom: 6, paddingHorizontal: 0 }, style]}
          />
          <View
            testID={testID ? testID + '-underline' : undefined}
            style={{ height: focused || error ? 2 : 1, backgroundColor: accent }}
          />
        </View>
        {error ? (
          <RNText
            testID={testID ? testID + '-error' : undefined}
            style={{ fontSize: 12, color: errorColor, marginTop: 4 }}
          >
            {error}
          </RNText>
        ) : null}
      </View>
    );
  }
}

export default FloatingLabelField;
