import React from 'react';
import {
  Modal as RNModal,
  type ModalProps as RNModalProps,
  type StyleProp,
  StyleSheet,
  View as RNView,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { contrastStyle, ReadingContext } from '../reading';

/** The toolkit's plain view; in the high-contrast theme its colours are black or white. */
export const View = React.forwardRef<RNView, ViewProps>(function View(props, ref) {
  const reading = React.useContext(ReadingContext);
  if (!reading.highContrast) return <RNView ref={ref} {...props} />;
  const style = contrastStyle(StyleSheet.flatten(props.style) ?? {}, reading);
  return <RNView ref={ref} {...props} style={style} />;
});

export type FragmentProps = { style?: StyleProp<ViewStyle>; children?: React.ReactNode };
type FragmentState = { page?: React.ReactNode };

/** A container whose children can be replaced by a page with `setPage`. */
export class Fragment extends React.Component<FragmentProps, FragmentState> {
  state: FragmentState = { page: undefined };

  /** Shows `page` in place of the children; none shows the children again. */
  setPage(page?: React.ReactNode) {
    this.setState({ page });
  }

  render() {
    const { page } = this.state;
    return <RNView style={this.props.style}>{page ? page : this.props.children}</RNView>;
  }
}

export type ModalProps = RNModalProps & { visible?: boolean };
type ModalState = { props?: ModalProps; visible: boolean };

/** The toolkit's modal; its visibility mirrors the `visible` input. */
export class Modal extends React.Component<ModalProps, ModalState> {
  state: ModalState = { props: this.props, visible: !!this.props.visible };

  static getDerivedStateFromProps(props: ModalProps, state: ModalState): ModalState | null {
    return props === state.props ? null : { props, visible: !!props.visible };
  }

  render() {
    return <RNModal {...this.props} visible={this.state.visible} />;
  }
}
