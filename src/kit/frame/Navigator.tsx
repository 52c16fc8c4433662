import React from 'react';
import { Modal, View } from 'react-native';

import { stillMounted } from '../stillMounted';
import { SnackBar } from './SnackBar';

type AnyProps = Record<string, any>;
type AnyState = Record<string, any>;

/** The route parameters a component was opened with, when its inputs carry them. */
function routeParams(props: AnyProps): AnyProps | null {
  const { navigation, route } = props;
  if (!navigation) return null;
  const params = route?.params ?? navigation.state?.params ?? navigation.route?.params;
  return params && typeof params === 'object' ? params : null;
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
  const store = state.store;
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
  style?: any;
  navigation?: any;
  screenProps?: AnyProps;
  children?: React.ReactNode;
};

type NavigatorState = {
  modal: React.ComponentType<any> | false;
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
  static cloneState(component: { props?: AnyProps; state?: AnyState } | null | undefined): void {
    if (!component || !component.props) return;
    if (!component.state || typeof component.state !== 'object') component.state = {};
    fillState(component.props, component.state);
  }

  /** The same copying from a new set of inputs into the state about to be drawn. */
  static updateState(props: AnyProps | null | undefined, state: AnyState | null | undefined): void {
    if (!props || !state) return;
    fillState(props, state);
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

  openModal = (request?: { component?: React.ComponentType<any>; props?: AnyProps; [key: string]: any } | null) => {
    if (!request || typeof request !== 'object') return;
    const { component, props, ...others } = request;
    this.set({ modal: component || false, propsModal: props ?? others });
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
          animationType="fade"
          transparent
          visible={!!this.state.modal}
          onRequestClose={() => this.set({ modal: false })}
        >
          {this.renderModal()}
        </Modal>
        <SnackBar
          visible={!!this.state.openAlert}
          textMessage={this.state.alert}
          backgroundColor="#444"
          actionText="OK"
          actionHandler={() => this.set({ openAlert: false })}
        />
      </View>
    );
  }
}

export default Navigator;
