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

import { type StyleObject, tratarStyleSimples } from '../style';
import { theme } from '../theme';
import { FloatingLabelField } from './FloatingLabelField';
import { formatarPadrao, lerInteiro } from './mask';

export type InputTextProps = {
  value?: string | number | null;
  onChange?: (text: string) => void;
  onChangeText?: (text: string) => void;
  /** Pattern of the field's masker: "9" a digit, "A" a letter, "S" either, "*" anything. */
  mask?: string;
  limit?: number | string;
  /** Currency prefix shown before the value, separated by one blank. */
  money?: string;
  label?: string;
  errorText?: string | null;
  inputNative?: boolean;
  style?: unknown;
} & Omit<TextInputProps, 'value' | 'onChange' | 'onChangeText' | 'style'>;

/** The field drawn: the toolkit's text input or the floating-label field. */
type Field = { focus(): void; isFocused?(): boolean; setNativeProps?(props: object): void };

export type InputTextStyles = {
  color: string;
  fontSize: number;
  /** The outer container: the style's margins, width, flex and alignSelf. */
  container: StyleObject;
  /** The field's box. */
  box: StyleObject;
  /** The merged style less its margins. */
  merged: StyleObject;
};

const OUTER_KEYS = ['margin', 'marginTop', 'marginLeft', 'marginRight', 'marginBottom', 'width', 'flex', 'alignSelf'];
const MARGIN_KEYS = OUTER_KEYS.slice(0, 5);

/** InputText's style: colour and font size for the field, margins for the outer container. */
export function tratarStyleInputText(style: unknown): InputTextStyles {
  const merged = tratarStyleSimples(style);
  // A colour of the caller's style is a colour text.
  const color = (merged.color ? merged.color : theme.fieldInk) as string;
  const fontSize = merged.fontSize ? merged.fontSize : 15;
  const container: StyleObject = { marginTop: -8 };
  for (const key of OUTER_KEYS) if (merged[key]) container[key] = merged[key];
  for (const key of MARGIN_KEYS) delete merged[key];
  return { color, fontSize, container, box: { alignSelf: 'stretch', flex: 1 }, merged };
}

const FIELD_WITH_ERROR = {
  color: theme.inputInk,
  alignSelf: 'stretch',
  textAlign: 'left',
  fontWeight: 'normal',
} as const;
const ERROR_TEXT = {
  textAlign: 'left',
  color: theme.inputInk,
  alignSelf: 'stretch',
  fontWeight: 'bold',
  fontSize: 11,
} as const;

type InputTextState = { styles: InputTextStyles };

/** A floating-label text field, or with `inputNative` the toolkit's plain text input. */
export class InputText extends React.Component<InputTextProps, InputTextState> {
  private field: Field | null = null;

  state: InputTextState = { styles: tratarStyleInputText(this.props.style) };

  // Every new set of inputs from the owner, equal or not, re-derives the style.
  UNSAFE_componentWillReceiveProps(props: InputTextProps) {
    this.setState({ styles: tratarStyleInputText(props.style) });
  }

  focus() {
    this.field?.focus();
  }

  isFocused(): boolean {
    return !!this.field?.isFocused?.();
  }

  /** The text cut to the `limit` input, when there is one above 0. */
  getStringLimit(text: string): string {
    if (!this.props.limit || !text) return text;
    const n = lerInteiro(this.props.limit);
    if (n > 0 && text.length > n) return text.slice(0, n);
    return text;
  }

  private handleChange = (typed: string) => {
    const { onChange, onChangeText, mask, money } = this.props;
    if (!onChange) {
      onChangeText?.(typed);
      return;
    }
    let text = typed;
    let rewrite = false;
    if (mask) {
      text = formatarPadrao(text, mask);
      rewrite = true;
    }
    text = this.getStringLimit(text);
    if (money && text !== '') {
      text = text.replace(money + ' ', '');
      rewrite = true;
    }
    // With a change handler given, it takes the place of the caller's onChangeText.
    onChange(text);
    if (rewrite) this.field?.setNativeProps?.({ text });
  };

  private setField = (ref: Field | null) => {
    this.field = ref;
  };

  private renderNative() {
    const { style, errorText, onChange, inputNative, mask, limit, money, label, value, ...rest } = this.props;
    let fieldStyle: StyleProp<TextStyle & ViewStyle>;
    if (style) {
      fieldStyle = (Array.isArray(style) ? [...style, { padding: 0 }] : [{ padding: 0 }, style]) as StyleProp<
        TextStyle & ViewStyle
      >;
    }
    const field = (
      <RNTextInput
        autoCorrect={false}
        autoCapitalize="none"
        placeholderTextColor={this.state.styles.color}
        underlineColorAndroid={theme.transparent}
        {...rest}
        value={typeof value === 'number' ? String(value) : (value ?? undefined)}
        style={errorText ? FIELD_WITH_ERROR : fieldStyle}
        ref={this.setField}
        onChangeText={this.handleChange}
      />
    );
    if (!errorText) return field;
    return (
      <View style={fieldStyle}>
        {field}
        <RNText style={ERROR_TEXT}>{errorText}</RNText>
      </View>
    );
  }

  render() {
    if (this.props.inputNative) return this.renderNative();
    const { style, errorText, onChange, inputNative, mask, limit, money, label, value, ...rest } = this.props;
    const { color, fontSize, container, box } = this.state.styles;
    let shown: string | number | null | undefined = value;
    if (money && value) shown = money + ' ' + value;
    const text = shown || shown === 0 ? String(shown) : '';
    return (
      <FloatingLabelField
        autoCorrect={false}
        autoCapitalize="none"
        errorColor={theme.fieldHint}
        fontSize={fontSize}
        tintColor={color}
        baseColor={color}
        textColor={color}
        error={errorText}
        {...rest}
        value={text}
        label={label ? label : '-'}
        inputContainerStyle={box}
        containerStyle={container}
        ref={this.setField}
        onChangeText={this.handleChange}
      />
    );
  }
}

/** The same component under its second name. */
export const TextInput = InputText;

export default InputText;
