/*
 * Keeps the typed text in state and passes it through conversion, mask and limit before reporting
 * it. Each edit goes through onChangeTextField; ending or submitting the edit goes through
 * valorFinal, which converts last. Owners can steer it by props or, through a ref, by methods such
 * as setValue and setMascara. A `mask` prop overrides the mask and limit held in state, and props
 * from the owner replace the typed text.
 */
import React from 'react';
import { Platform, TextInput as RNTextInput, type TextInputProps, View } from 'react-native';

import { type StyleObject, tratarStyle } from '../style';
import { Text } from '../Text';
import { theme } from '../theme';
import { aplicarMascara, lerInteiro, limparNumero, parseNumeroIntero } from './mask';

/** Keyboard and conversion types of the masked input. */
export type TipoTeclado = 'text' | 'default' | 'numero' | 'numeric' | 'integer' | 'money' | 'float' | string;

/** What the masked input hands out: a text, or a whole number for "integer". */
export type ValorConvertido = string | number;

/**
 * `mask` sets both the pattern and the limit, while `mascara` sets the pattern alone and leaves
 * the limit to `limit`.
 */
export type InputMaskProps = {
  value?: unknown;
  defaultValue?: unknown;
  mask?: string;
  mascara?: string;
  limit?: number | string;
  keyboardType?: TipoTeclado;
  /**
   * Chooses the conversion, ahead of `keyboardType`; the keyboard shown depends on `keyboardType`
   * alone.
   */
  type?: TipoTeclado;
  label?: string;
  placeholder?: string;
  onFocus?: TextInputProps['onFocus'];
  secureTextEntry?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  disabled?: boolean;
  textColor?: string;
  onChangeText?: (value: ValorConvertido) => void;
  onChange?: (value: ValorConvertido) => void;
  onSubmitEditing?: () => void;
  style?: unknown;
  superStyle?: unknown;
  testID?: string;
};

/**
 * A `limit` of 0 means no limit. `height` follows the measured content and starts at MIN_HEIGHT.
 */
type InputMaskState = {
  text: ValorConvertido;
  mascara?: string | null;
  limit: number;
  height: number;
};

export type InputMaskStyles = {
  container: StyleObject;
  input: StyleObject;
  disabled: StyleObject;
  label: StyleObject;
};

const MIN_HEIGHT = 30;
/**
 * Types whose text goes through limparNumero; "integer" is absent because it has its own
 * conversion.
 */
const NUMBER_TYPES = ['numero', 'numeric', 'money', 'float'];

/** The masked input's style, split once: container with the underline, field, disabled text and label. */
export function tratarStyleInputMask(style: unknown, superStyle: unknown, textColor?: string): InputMaskStyles {
  const container = tratarStyle(style, superStyle);
  const fontSize = container.fontSize ? container.fontSize : 14;
  const textAlign = container.textAlign ? container.textAlign : 'left';
  let color: string = theme.fieldInk;
  if (textColor) color = textColor;
  else if (container.color) {
    // Without `textColor`, the style's own colour moves from the container to the input.
    color = container.color as string;
    delete container.color;
  }
  const input: StyleObject = {
    alignSelf: 'stretch',
    color,
    textAlign,
    fontSize,
    paddingBottom: 3,
    marginLeft: -3,
    marginBottom: 0,
    paddingTop: 0,
    minHeight: MIN_HEIGHT,
    backgroundColor: theme.transparent,
  };
  if (Platform.OS === 'android') input.marginBottom = -5;
  else {
    input.marginLeft = 0;
    input.paddingBottom = 0;
  }
  Object.assign(container, {
    paddingTop: 5,
    borderBottomWidth: 1,
    borderTopWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderColor: theme.fieldBorder,
    borderStyle: 'solid',
  });
  // Must be read before the loop below deletes `color` from the container.
  const disabled: StyleObject = { color: container.color, marginLeft: 0 };
  // Text properties mean nothing on the surrounding view, and a fixed `height` there would stop it
  // growing with the input.
  for (const key of ['height', 'color', 'fontSize', 'fontFamily', 'textAlign']) delete container[key];
  const label: StyleObject = {
    fontSize: 11,
    padding: 0,
    margin: 0,
    marginBottom: 0,
    color: theme.fieldLabel,
    textAlign,
  };
  return { container, input, disabled, label };
}

/**
 * Zero is falsy but is a real value, so 0 becomes "0"; null, undefined, false and NaN become an
 * empty text.
 */
const asText = (value: unknown): string => (value || String(value) === '0' ? String(value) : '');

/**
 * A labelled field with an underline that writes a mask's literals as the user types, cuts the
 * text to a limit, cleans numbers for the numeric types and grows with multi-line content.
 */
export class InputMask extends React.Component<InputMaskProps, InputMaskState> {
  private field: RNTextInput | null = null;
  /**
   * Listeners registered by method; they run after the matching props, not in place of them.
   */
  private changeFunction?: (value: ValorConvertido) => void;
  private submitFunction?: () => void;
  private styles: InputMaskStyles;

  constructor(props: InputMaskProps) {
    super(props);
    let text: ValorConvertido = '';
    // A non-empty `value` replaces `defaultValue`, which is read only here.
    if (props.defaultValue) text = String(props.defaultValue);
    if (props.value) text = String(props.value);
    let mascara: string | null = null;
    let limit = 0;
    if (props.mascara) mascara = props.mascara;
    if (props.mask) {
      mascara = props.mask;
      limit = props.mask.length;
    }
    // Stored even beside a `mask`, but limitAtual then ignores it: a mask of 5 characters with a
    // limit of 3 still allows 5.
    if (props.limit) limit = lerInteiro(props.limit) || 0;
    // Computed only at construction, so later changes to `style`, `superStyle` or `textColor` do
    // not show until the field is mounted again.
    this.styles = tratarStyleInputMask(props.style, props.superStyle, props.textColor);
    this.state = { text, mascara, limit, height: MIN_HEIGHT };
  }

  // Called for every new set of inputs the owner draws, never for the input's own updates (a ref on
  // the element makes React hand a class a fresh props copy on each update, so identity cannot tell).
  UNSAFE_componentWillReceiveProps(props: InputMaskProps) {
    // The owner's value replaces whatever was typed.
    this.setState({ text: asText(props.value) });
  }

  componentDidMount() {
    if (this.props.mascara) this.setState({ mascara: this.props.mascara });
  }

  /** The limit in force: with a `mask` input, the mask's length. */
  private limitAtual(): number {
    return this.props.mask ? this.props.mask.length : this.state.limit;
  }

  /**
   * The `mask` prop comes first, so setMascara has a visible effect only without it.
   */
  private mascaraAtual(): string | null | undefined {
    return this.props.mask ? this.props.mask : this.state.mascara;
  }

  focus() {
    this.field?.focus();
  }

  /** The text as the field shows it (with the decimal comma of "money"). */
  getValue(): ValorConvertido {
    return this.textoMostrado();
  }

  setValue(text?: unknown) {
    // Stores the value as given; mask, limit and conversion apply at the next edit or when editing
    // ends.
    this.setState({ text: text === undefined || text === null ? '' : (text as ValorConvertido) });
  }

  setMascara(mascara?: string | null) {
    this.setState({ mascara });
  }

  setLimit(limit: number | string) {
    // A limit that reads as no number becomes 0, which removes the limit.
    this.setState({ limit: lerInteiro(limit) || 0 });
  }

  onChange(fn: (value: ValorConvertido) => void) {
    // Holds one listener; registering another replaces it.
    this.changeFunction = fn;
  }

  onSubmitEditing(fn: () => void) {
    this.submitFunction = fn;
  }

  /** Writes the mask's literals into `text`, cut to the limit. */
  mask(text: ValorConvertido): ValorConvertido {
    // Besides returning the result, this method stores it in state, so calling it is not a mere
    // query.
    const mascara = this.mascaraAtual();
    if (this.props.mask && this.state.mascara !== this.props.mask) this.setState({ mascara: this.props.mask });
    if (!mascara) {
      this.setState({ text });
      return text;
    }
    const result = aplicarMascara(String(text), mascara, this.limitAtual());
    this.setState({ text: result });
    return result;
  }

  limparNumero(text: unknown): string {
    return limparNumero(text);
  }

  private tipo(): TipoTeclado | undefined {
    return this.props.type ? this.props.type : this.props.keyboardType;
  }

  /** The text converted by the conversion type; masked texts pass unchanged. */
  parse(text: ValorConvertido): ValorConvertido {
    // Empty text stays empty, so a cleared field is never reported as a number.
    if (text === '') return '';
    if (this.mascaraAtual()) return text;
    const tipo = this.tipo();
    if (tipo && NUMBER_TYPES.includes(tipo)) return limparNumero(text);
    if (tipo === 'integer') return parseNumeroIntero(text);
    return text;
  }

  /** As `parse`, with numbers for the numeric types. */
  parseForce(text: ValorConvertido): ValorConvertido {
    const value = this.parse(text);
    // Leaves early for empty text because parseFloat would give NaN. Otherwise a cleaned "12.50"
    // becomes 12.5.
    if (text === '' || this.mascaraAtual()) return value;
    const tipo = this.tipo();
    if (tipo && NUMBER_TYPES.includes(tipo)) return parseFloat(String(value));
    return value;
  }

  private cortar(value: ValorConvertido): ValorConvertido {
    const limit = this.limitAtual();
    // With a limit of 5, "1234567" becomes "12345". Values that are numbers pass uncut.
    if (limit > 0 && typeof value === 'string' && value.length > limit) return value.slice(0, limit);
    return value;
  }

  /** Both the change and the content-size event: only the latter carries a size. */
  private onContentSize = (event: { nativeEvent?: object }) => {
    const size = (event?.nativeEvent as { contentSize?: { height?: unknown } } | undefined)?.contentSize;
    if (!size || typeof size.height !== 'number') return;
    // The 2 extra units leave room around the text: content 18 high stays at the minimum of 30,
    // while 48 gives 50.
    this.setState({ height: Math.max(MIN_HEIGHT, size.height + 2) });
  };

  private onChangeTextField = (typed: string) => {
    let result: ValorConvertido = typed;
    // While typing, the text is converted first, then masked, then cut.
    if (typed !== '') result = this.cortar(this.mask(this.parse(typed)));
    // Comes after the setState inside `mask`, so the cut text is the one that stays.
    this.setState({ text: result });
    this.props.onChangeText?.(result);
    this.props.onChange?.(result);
    this.changeFunction?.(result);
  };

  private valorFinal(): ValorConvertido {
    let result: ValorConvertido = this.state.text;
    // Conversion comes last here, so the owner gets the converted form of the masked and cut text,
    // while the state keeps what `mask` stored.
    if (result !== '') result = this.parse(this.cortar(this.mask(result)));
    return result;
  }

  private onEndEditing = () => {
    const result = this.valorFinal();
    // The final value goes to the `onChange` listeners only; `onChangeText` hears just the
    // keystrokes.
    this.props.onChange?.(result);
    this.changeFunction?.(result);
  };

  private onSubmit = () => {
    // Runs first so that the owner has the final value before its submit handlers act on it.
    this.onEndEditing();
    this.props.onSubmitEditing?.();
    this.submitFunction?.();
  };

  private textoMostrado(): ValorConvertido {
    const { text } = this.state;
    // The comma is for show: the state keeps "12.50" while the field reads "12,50". This tests
    // `keyboardType`, so "money" given only as `type` keeps the dot.
    if (this.props.keyboardType === 'money' && text !== '' && typeof text === 'string') return text.replace('.', ',');
    return text;
  }

  render() {
    const { keyboardType, label, disabled, multiline, numberOfLines, placeholder, onFocus, secureTextEntry, testID } =
      this.props;
    const { container, input, disabled: disabledStyle, label: labelStyle } = this.styles;
    // The input needs a string, and the state may hold a number.
    const shown = asText(this.textoMostrado());
    const labelView = label ? <Text style={[labelStyle, { backgroundColor: theme.transparent }]} text={label} /> : null;
    if (disabled) {
      // A disabled field is plain text without an input, so `focus()` does nothing in this form.
      return (
        <View style={[container, { padding: 5, flexDirection: 'column' }]} testID={testID}>
          {labelView}
          <Text style={[input, disabledStyle]} text={shown} />
        </View>
      );
    }
    // Types other than "text" and "default" bring up the numeric keyboard, including names the
    // conversions do not know.
    const numeric = !!keyboardType && !['text', 'default'].includes(keyboardType);
    return (
      <View style={[container, { flexDirection: 'column', paddingVertical: 0 }]}>
        {labelView}
        <RNTextInput
          ref={(ref) => {
            this.field = ref;
          }}
          testID={testID}
          placeholder={placeholder}
          placeholderTextColor={theme.fieldHint}
          onFocus={onFocus}
          secureTextEntry={secureTextEntry}
          underlineColorAndroid={theme.transparent}
          multiline={!!multiline}
          numberOfLines={numberOfLines ? numberOfLines : 1}
          autoCorrect={false}
          autoCapitalize="sentences"
          keyboardType={numeric ? 'numeric' : 'default'}
          autoFocus={false}
          style={[input, { height: Math.max(MIN_HEIGHT, this.state.height) }]}
          value={shown}
          onChange={this.onContentSize}
          onContentSizeChange={this.onContentSize}
          onChangeText={this.onChangeTextField}
          onEndEditing={this.onEndEditing}
          onSubmitEditing={this.onSubmit}
        />
      </View>
    );
  }
}

export default InputMask;
