import React from 'react';
import { Text as RNText, type TextProps as RNTextProps, View } from 'react-native';

import { recortaString } from '../shared/text';
import { showPageLanguage } from './pageLanguage';
import { type TextStyles, tratarStyleText } from './style';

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

  state: TextState = { props: this.props, styles: tratarStyleText(this.props.style, this.props.superStyle) };

  static getDerivedStateFromProps(props: TextProps, state: TextState): Partial<TextState> | null {
    if (props === state.props) return null;
    return { props, styles: tratarStyleText(props.style, props.superStyle) };
  }

  render() {
    const { text, idiomas, limit, superStyle, style, children, ...rest } = this.props;
    const shown = textoDe(text, idiomas, limit);
    if (shown === null) {
      return (
        <RNText {...rest} style={style as RNTextProps['style']}>
          {children ?? ''}
        </RNText>
      );
    }
    const { container, text: textStyle } = this.state.styles;
    return (
      <View style={container}>
        <RNText {...rest} style={textStyle}>
          {shown}
        </RNText>
      </View>
    );
  }
}

export default Text;
