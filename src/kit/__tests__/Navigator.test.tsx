/*
 * Checks how screens inherit state through Navigator, how its frame shows alerts and hosts modals,
 * and how Content avoids the keyboard. The state tests call cloneState and updateState on plain
 * objects that stand for components, so precedence can be seen without rendering. The frame tests
 * drive a mounted Navigator through its ref and step fake timers across the exact moments when
 * alert state resets. The Content tests set the platform first and then look for the wrapper that
 * was drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { KeyboardAvoidingView, Modal, Text, View } from 'react-native';
import { legacy_createStore } from 'redux';

import { setPlatform } from '../../testing/platform';
import { Content } from '../frame/Content';
import { Navigator } from '../frame/Navigator';

/**
 * The reducer ignores its actions and returns the same object, so getState reports exactly the
 * given state for the life of the store.
 */
const storeOf = (state: Record<string, unknown>) => legacy_createStore(() => state);

describe('Navigator.cloneState', () => {
  // Keys are repeated across sources so that each overlap settles one step of the order: b shows
  // params over the opener's oldState, c shows the oldState input over params, d shows screenProps
  // over that input, and fromStore shows the store over screenProps.
  it('fills the state with the sources in order, later ones winning', () => {
    // Falsy store values must not overwrite what the component began with: 0, false, '' and NaN
    // leave 'initial' in place, while the truthy 'store' and user_local are copied.
    const store = storeOf({
      fromStore: 'store',
      zero: 0,
      falsy: false,
      empty: '',
      nan: NaN,
      user_local: { latitude: 1 },
    });
    const navigation = { navigate: jest.fn() };
    const openerNavigation = { opener: true };
    const params = {
      oldState: { a: 'paramsOld', b: 'paramsOld', navigation: openerNavigation, lista: [1] },
      b: 'params',
      c: 'params',
    };
    const props = {
      navigation,
      route: { params },
      oldState: { c: 'oldState', d: 'oldState' },
      screenProps: { store, actions: {}, dispatch: jest.fn(), d: 'screenProps', fromStore: 'screenProps' },
      own: 'input',
    };
    const component: any = {
      props,
      state: { zero: 'initial', falsy: 'initial', empty: 'initial', nan: 'initial', keep: 1 },
    };
    Navigator.cloneState(component);
    expect(component.state).toMatchObject({
      a: 'paramsOld',
      b: 'params',
      c: 'oldState',
      d: 'screenProps',
      fromStore: 'store',
      zero: 'initial',
      falsy: 'initial',
      empty: 'initial',
      nan: 'initial',
      keep: 1,
      own: 'input',
      user_local: { latitude: 1 },
      store,
    });
    // The opener's state carries its own navigation object, which must lose to the one in the
    // component's props, or the screen would navigate through its opener.
    expect(component.state.navigation).toBe(navigation);
    // Inherited lists are shared by reference, not copied, so a change made in place is visible to
    // the opener as well.
    expect(component.state.lista).toBe(params.oldState.lista);
    // The oldState input itself becomes a state key, because it is one of the component's props.
    // The next test shows that the route parameter of the same name is only unpacked.
    expect(Object.keys(component.state)).toContain('oldState');
    expect(component.state.oldState).toBe(props.oldState);
  });

  it('never makes the route parameter "oldState" a key of its own', () => {
    const component: any = { props: { navigation: {}, route: { params: { oldState: { x: 1 }, y: 2 } } }, state: {} };
    Navigator.cloneState(component);
    expect(component.state).toMatchObject({ x: 1, y: 2 });
    expect(component.state).not.toHaveProperty('oldState');
  });

  // The key k is 'opener' in the inherited state and t is 'shared' in screenProps; the store's 1
  // and 'text' must replace both.
  it('lets a truthy store value win over the shared values and the opener state', () => {
    const store = storeOf({ k: 1, t: 'text' });
    const component: any = {
      props: { navigation: {}, route: { params: { oldState: { k: 'opener' } } }, screenProps: { store, t: 'shared' } },
      state: {},
    };
    Navigator.cloneState(component);
    expect(component.state).toMatchObject({ k: 1, t: 'text' });
  });

  // The store can also come from the component's own initial state, so a component without
  // screenProps still receives user_local.
  it('reads the store already in the initial state without screenProps', () => {
    const component: any = { props: { x: 1 }, state: { store: storeOf({ user_local: { latitude: 3 } }) } };
    Navigator.cloneState(component);
    expect(component.state.user_local).toEqual({ latitude: 3 });
  });

  it.each([
    ['no component', null],
    ['a component without inputs', { state: { a: 1 } }],
  ])('does nothing for %s', (_name, component: any) => {
    expect(() => Navigator.cloneState(component)).not.toThrow();
    if (component) expect(component.state).toEqual({ a: 1 });
  });

  // A throwing getState must not stop the rest of the copy: y still arrives from the props. The
  // console.debug mock keeps output out of the test log.
  it('survives a store that fails to report its state', () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const component: any = {
      props: {
        screenProps: {
          store: {
            getState: () => {
              throw new Error('x');
            },
          },
        },
        y: 1,
      },
      state: {},
    };
    Navigator.cloneState(component);
    expect(component.state.y).toBe(1);
  });
});

describe('Navigator.updateState', () => {
  // updateState writes into the state object it is given, so the assertions read that same object
  // afterwards. The list reloaded by the screen gives way to the opener's list, while mine, which
  // no source supplies, survives.
  it('puts the inherited values back over what the screen changed', () => {
    const openerList = ['opener'];
    const props = { navigation: {}, route: { params: { oldState: { lista: openerList }, get: 'x' } } };
    const component: any = { props, state: {} };
    Navigator.cloneState(component);
    const state = { ...component.state, lista: ['reloaded'], mine: 1 };
    Navigator.updateState({ ...props }, state);
    expect(state.lista).toBe(openerList);
    expect(state.mine).toBe(1);
  });

  it.each([
    ['no inputs', undefined, { a: 1 }],
    ['no state', { a: 2 }, undefined],
  ])('does nothing with %s', (_name, props: any, state: any) => {
    expect(() => Navigator.updateState(props, state)).not.toThrow();
    if (state) expect(state).toEqual({ a: 1 });
  });
});

describe('Navigator frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The ref is the tests' handle on the instance, through which they call alert, openModal and the
  // like. Each test stores it in the outer variable so that bar can find it.
  const mount = (props: Record<string, any> = {}) => {
    const ref = React.createRef<Navigator>();
    render(
      <Navigator ref={ref} {...props}>
        <Text>content</Text>
      </Navigator>,
    );
    return ref;
  };
  // Reads the state anew at each call, so an assertion made after an act sees the updated values
  // and not an earlier snapshot.
  const bar = () => ref.current!.state;
  let ref: React.RefObject<Navigator | null>;

  // A new alert does not cancel the pending reset of the previous one. The first starts at 0 ms
  // and the second at 1000 ms; after 1999 ms more the bar is still open at 2999 ms, and at 3000 ms
  // the first timer closes it, although the second has been shown for just 2000 ms.
  it('shows an alert for 3000 ms, the first reset hiding a second alert', () => {
    ref = mount();
    act(() => ref.current!.alert('Primeiro', 1));
    expect(bar()).toMatchObject({ alert: 'Primeiro', openAlert: true, loadAlert: true, wait: 1 });
    expect(screen.getByText('Primeiro')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    act(() => ref.current!.alert('Segundo'));
    expect(bar()).toMatchObject({ alert: 'Segundo', openAlert: true, loadAlert: false });
    act(() => jest.advanceTimersByTime(1999));
    expect(bar().openAlert).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(bar()).toMatchObject({ alert: '---', openAlert: false, loadAlert: false, wait: false });
  });

  // Closing happens in two steps: openAlert turns false at once, while the text stays until 500 ms
  // later, checked at 499 and 500.
  it('closeAlert hides at once and keeps the text for 500 ms', () => {
    ref = mount();
    act(() => ref.current!.alert('Mensagem'));
    act(() => ref.current!.closeAlert());
    expect(bar()).toMatchObject({ alert: 'Mensagem', openAlert: false });
    act(() => jest.advanceTimersByTime(499));
    expect(bar().alert).toBe('Mensagem');
    act(() => jest.advanceTimersByTime(1));
    expect(bar().alert).toBe('---');
  });

  // Pressing OK changes visibility but starts no early clearing of its own that this test relies
  // on; the text becomes '---' once the alert's original 3000 ms have run out.
  it('the action hides the bar and leaves the text to the pending reset', () => {
    ref = mount();
    act(() => ref.current!.alert('Mensagem'));
    fireEvent.press(screen.getByText('OK'));
    expect(bar()).toMatchObject({ openAlert: false, alert: 'Mensagem' });
    act(() => jest.advanceTimersByTime(3000));
    expect(bar().alert).toBe('---');
  });

  it('a reset after the frame was removed changes nothing', () => {
    ref = mount();
    // The instance is saved here because React sets ref.current to null when the frame unmounts.
    const frame = ref.current!;
    act(() => frame.alert('x'));
    screen.unmount();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs the reset left over from the alert on the unmounted frame; it must neither throw nor
    // make React log an error.
    act(() => jest.advanceTimersByTime(3000));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('hosts a modal component with the shared values in layers', () => {
    const store = storeOf({});
    const screenProps = { store, actions: { a: 1 }, dispatch: jest.fn() };
    const navigation = { n: 1 };
    const Hosted = jest.fn((_props: any) => <Text>hosted</Text>);
    ref = mount({ screenProps, navigation });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    act(() => ref.current!.openModal({ component: Hosted, props: { actions: 'mine', extra: 2 } }));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
    // The hosted component may be drawn more than once, so the last call holds the current props.
    // The modal's own props form the top layer: actions is 'mine' instead of the shared { a: 1 },
    // while store and dispatch come through from screenProps.
    const given = Hosted.mock.calls[Hosted.mock.calls.length - 1][0];
    expect(given).toMatchObject({ navigator: ref.current, navigation, screenProps, store, actions: 'mine', extra: 2 });
    expect(given.dispatch).toBe(screenProps.dispatch);
    // onRequestClose is what React Native calls for the Android back button. It hides the modal
    // but leaves propsModal as it was.
    act(() => modal.props.onRequestClose());
    expect(bar().modal).toBe(false);
    expect(bar().propsModal).toEqual({ actions: 'mine', extra: 2 });
    // Opening without props must replace the earlier ones, or the new component would receive the
    // leftovers of the previous modal.
    act(() => ref.current!.openModal({ component: Hosted }));
    act(() => ref.current!.closeModal());
    expect(bar()).toMatchObject({ modal: false, propsModal: undefined });
    expect(screen.queryByText('hosted')).toBeNull();
  });
});

describe('Content', () => {
  // The keyboard wrapper needs both iOS and the keyboard input. The behavior defaults to 'padding'
  // and can be overridden; for rows that do not avoid the keyboard, the last column is not
  // checked.
  it.each([
    ['ios', { keyboard: true }, true, 'padding'],
    ['ios', { keyboard: true, behavior: 'height' }, true, 'height'],
    ['ios', {}, false, undefined],
    ['android', { keyboard: true }, false, undefined],
    ['web', { keyboard: true }, false, undefined],
  ] as const)('on %s with %j avoids the keyboard: %s', (os, props, avoids, behavior) => {
    setPlatform(os);
    render(
      <Content {...props} style={{ flex: 1 }} testID="c">
        <Text>inside</Text>
      </Content>,
    );
    const found = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    expect(found).toHaveLength(avoids ? 1 : 0);
    // Without the wrapper the style must still reach the outermost view, so that the layout does
    // not depend on whether the keyboard is handled.
    if (avoids) expect(found[0].props.behavior).toBe(behavior);
    else expect(screen.UNSAFE_getAllByType(View)[0].props.style).toEqual({ flex: 1 });
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
