import React from 'react';
import { Text as RNText, type TextProps as RNTextProps, View } from 'react-native';

import { DEFAULT_READING, type ReadingChoice } from '../data/readingChoice';
import { recortaString } from '../shared/text';
import { showPageLanguage } from './pageLanguage';
import { contrastStyle, ReadingContext, scaledText } from './reading';
import { type StyleObject, type TextStyles, tratarStyle, tratarStyleText } from './style';

/** A translation map: texts keyed by language code ("en", "es"). */
export type Idiomas = Record<string, string | null | undefined>;

let idiomaAtual: string | null | undefined;

/** Selects the language of every `Text` drawn from now on (none shows the texts themselves). */
export function setIdioma(idioma?: string | null): void {
  idiomaAtual = idioma;
  showPageLanguage(idioma);
}

// The page starts in Portuguese, the texts' own language.
showPageLanguage(idiomaAtual);

/** The language selected by `setIdioma`, or none. */
export function getIdioma(): string | null | undefined {
  return idiomaAtual;
}

/** The text `Text` shows for these inputs, or null when it has none. */
export function textoDe(text: unknown, idiomas?: Idiomas | null, limit?: unknown): string | null {
  if (!text && String(text) !== '0') return null;
  let shown = String(text);
  const idioma = getIdioma();
  if (idiomas && typeof idiomas === 'object' && idioma && idiomas[idioma]) shown = String(idiomas[idioma]);
  if (limit) shown = recortaString(shown, limit);
  return shown;
}

export { recortaString };

export type TextProps = {
  text?: string | number | null | false;
  idiomas?: Idiomas | null;
  limit?: string | number | null;
  style?: unknown;
  superStyle?: unknown;
  children?: React.ReactNode;
} & Omit<RNTextProps, 'style' | 'children'>;

type TextState = { props?: TextProps; styles: TextStyles };

/** Text with translations and a length cut. */
export class Text extends React.Component<TextProps, TextState> {
  static setIdioma = setIdioma;
  static getIdioma = getIdioma;
  static recortaString = recortaString;
  static contextType = ReadingContext;

  state: TextState = { props: this.props, styles: tratarStyleText(this.props.style, this.props.superStyle) };

  static getDerivedStateFromProps(props: TextProps, state: TextState): Partial<TextState> | null {
    if (props === state.props) return null;
    return { props, styles: tratarStyleText(props.style, props.superStyle) };
  }

  render() {
    const { text, idiomas, limit, superStyle, style, children, numberOfLines, ...rest } = this.props;
    const reading = (this.context as ReadingChoice | undefined) ?? DEFAULT_READING;
    const plain = reading === DEFAULT_READING || (reading.textScale === 1 && !reading.highContrast);
    // A larger text is never cut to a number of lines: it takes the lines it needs.
    const lines = reading.textScale > 1 ? undefined : numberOfLines;
    const read = (s: StyleObject) => contrastStyle(scaledText(s, reading), reading);
    const shown = textoDe(text, idiomas, limit);
    if (shown === null) {
      return (
        <RNText
          {...rest}
          numberOfLines={lines}
          style={(plain ? style : read(tratarStyle(style))) as RNTextProps['style']}
        >
          {children ?? ''}
        </RNText>
      );
    }
    const { container, text: textStyle } = this.state.styles;
    return (
      <View style={container}>
        <RNText {...rest} numberOfLines={lines} style={plain ? textStyle : read(textStyle)}>
          {shown}
        </RNText>
      </View>
    );
  }
}

export default Text;
