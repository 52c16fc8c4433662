import React from 'react';
import { StatusBar } from 'react-native';

import { View } from '../controls/View';
import { isAndroidLollipop, type TitleBarStyles, tratarStyleTitleBar } from '../style';
import { STATUS_BAR_STYLE, theme } from '../theme';

let corAtual: string | null | undefined;

/** Sets the background colour of every title bar built from now on. */
export function setCor(cor?: string | null): void {
  corAtual = cor;
}

/** The colour set by `setCor`, or none. */
export function getCor(): string | null | undefined {
  return corAtual;
}

export type TitleBarProps = {
  style?: unknown;
  superStyle?: unknown;
  removeShadow?: unknown;
  /** The screen that draws the bar; a screen shown as a modal gets no status-bar allowance. */
  activity?: { props?: { modal?: unknown } } | null;
  children?: React.ReactNode;
  testID?: string;
  /** Props of the bar's older form, taken and not used. */
  [key: string]: unknown;
};

type TitleBarState = { props?: TitleBarProps; styles: TitleBarStyles };

const derive = (props: TitleBarProps): TitleBarState => ({
  props,
  styles: tratarStyleTitleBar(props.style, props.superStyle, {
    removeShadow: props.removeShadow,
    inModal: props.activity?.props?.modal,
    cor: corAtual,
  }),
});

/** The coloured bar at the top of a screen, with room for the device's status bar. */
export class TitleBar extends React.Component<TitleBarProps, TitleBarState> {
  static setCor = setCor;
  static getCor = getCor;
  state: TitleBarState = derive(this.props);

  static getDerivedStateFromProps(props: TitleBarProps, state: TitleBarState): TitleBarState | null {
    return props === state.props ? null : derive(props);
  }

  render() {
    const { container, inner, shadow, statusBarColor } = this.state.styles;
    const translucent = isAndroidLollipop();
    return (
      <View style={[container, shadow]} testID={this.props.testID}>
        <StatusBar
          barStyle={STATUS_BAR_STYLE === 'light' ? 'light-content' : 'dark-content'}
          translucent={translucent}
          backgroundColor={translucent ? theme.transparent : statusBarColor}
        />
        <View style={[container, inner]}>{this.props.children}</View>
      </View>
    );
  }
}

export default TitleBar;
