import React from 'react';
import { Modal, type StyleProp, View, type ViewStyle } from 'react-native';

import { readingNow } from '../reading';
import { stillMounted } from '../stillMounted';
import { theme } from '../theme';
import { SnackBar } from './SnackBar';

/** A component's inputs or state: open keys, as the screens hand them on. */
type AnyProps = Record<string, unknown>;
type AnyState = Record<string, unknown>;

/** Where a navigation library keeps the parameters a screen was opened with. */
type Holder = { params?: unknown } | null | undefined;
type Routed = { navigation?: { state?: Holder; route?: Holder } | null; route?: Holder };

/** The route parameters a component was opened with, when its inputs carry them. */
function routeParams(props: AnyProps): AnyProps | null {
  const { navigation, route } = props as Routed;
  if (!navigation) return null;
  const params = route?.params ?? navigation.state?.params ?? navigation.route?.params;
  return params && typeof params === 'object' ? (params as AnyProps) : null;
}

function copyInto(target: AnyState, source: unknown, skip?: string) {
  if (!source || typeof source !== 'object') return;
  for (const key of Object.keys(source)) {
    if (key !== skip) target[key] = (source as AnyProps)[key];
  }
}

/**
 * Fills `state` in place from the component's sources, later ones winning: the
 * route parameters' `oldState`, the route parameters (without "oldState"), the
 * inputs' `oldState`, `screenProps`, the store's truthy values, then the inputs.
 */
function fillState(props: AnyProps, state: AnyState) {
  const params = routeParams(props);
  if (params) {
    copyInto(state, params.oldState);
    copyInto(state, params, 'oldState');
  }
  copyInto(state, props.oldState);
  copyInto(state, props.screenProps);
  const store = state.store as { getState?: () => unknown } | null | undefined;
  if (store && typeof store.getState === 'function') {
    let current: unknown;
    try {
      current = store.getState();
    } catch (e) {
      console.debug('Navigator: store state unavailable', e);
    }
    if (current && typeof current === 'object') {
      for (const key of Object.keys(current)) {
        const value = (current as AnyProps)[key];
        if (value) state[key] = value;
      }
    }
  }
  copyInto(state, props);
}

export type NavigatorProps = {
  style?: StyleProp<ViewStyle>;
  navigation?: unknown;
  screenProps?: AnyProps;
  children?: React.ReactNode;
};

/** A component the frame hosts in its modal layer; it is handed the frame and the modal's inputs. */
type Hosted = React.ComponentType<AnyProps>;

type NavigatorState = {
  modal: Hosted | false;
  propsModal?: AnyProps;
  alert?: string;
  openAlert?: boolean;
  loadAlert?: boolean;
  wait?: unknown;
};

export const ALERT_TIME = 3000;
export const CLOSE_ALERT_TIME = 500;

/**
 * State threading for screens and rows, and the frame that hosts a component in
 * a modal layer and shows short messages in a snack bar.
 */
export class Navigator extends React.Component<NavigatorProps, NavigatorState> {
  /** Fills the component's own state from everything it was handed. Requests no redraw. */
  static cloneState(component: { props?: object; state?: unknown } | null | undefined): void {
    if (!component || !component.props) return;
    if (!component.state || typeof component.state !== 'object') component.state = {};
    fillState(component.props as AnyProps, component.state as AnyState);
  }

  /** The same copying from a new set of inputs into the state about to be drawn. */
  static updateState(props: object | null | undefined, state: object | null | undefined): void {
    if (!props || !state) return;
    fillState(props as AnyProps, state as AnyState);
  }

  state: NavigatorState = { modal: false };
  private readonly stillMounted = stillMounted(this);

  private set(patch: Partial<NavigatorState>) {
    if (this.stillMounted()) this.setState(patch as NavigatorState);
  }

  /** Shows the message in the snack bar for 3000 ms. */
  alert = (message?: string, wait?: unknown) => {
    this.set({ alert: message, openAlert: true, loadAlert: !!wait, wait });
    setTimeout(() => {
      this.set({ openAlert: false, loadAlert: false, wait: false, alert: '---' });
    }, ALERT_TIME);
  };

  /** Hides the snack bar at once; the text stays while it slides out. */
  closeAlert = () => {
    this.set({ openAlert: false, loadAlert: false, wait: false });
    setTimeout(() => {
      this.set({ openAlert: false, loadAlert: false, wait: false, alert: '---' });
    }, CLOSE_ALERT_TIME);
  };

  /** Hosts `component` in the modal layer with `props`, or else with the request's other fields. */
  openModal = <P,>(
    request?: { component?: React.ComponentType<P>; props?: AnyProps; [key: string]: unknown } | null,
  ) => {
    if (!request || typeof request !== 'object') return;
    const { component, props, ...others } = request;
    // Whatever inputs the hosted component takes, it is handed the modal's own.
    this.set({ modal: (component as unknown as Hosted | undefined) || false, propsModal: props ?? others });
  };

  closeModal = () => {
    this.set({ modal: false, propsModal: undefined });
  };

  private renderModal() {
    const Hosted = this.state.modal;
    if (!Hosted) return null;
    const { navigation, screenProps } = this.props;
    const props: AnyProps = {
      navigator: this,
      navigation,
      screenProps,
      ...(screenProps || {}),
      ...(this.state.propsModal || {}),
    };
    return <Hosted {...props} />;
  }

  render() {
    return (
      <View style={this.props.style}>
        {this.props.children}
        <Modal
          animationType={readingNow().lessMotion ? 'none' : 'fade'}
          transparent
          visible={!!this.state.modal}
          onRequestClose={() => this.set({ modal: false })}
        >
          {this.renderModal()}
        </Modal>
        <SnackBar
          visible={!!this.state.openAlert}
          textMessage={this.state.alert}
          backgroundColor={theme.alertBar}
          actionText="OK"
          actionHandler={() => this.set({ openAlert: false })}
        />
      </View>
    );
  }
}

export default Navigator;
