/*
 * Renders the real App with the location module and the screens replaced, then checks what
 * start-up sets in motion: the host and token hand-over, the first Home draws, saving on leaving
 * the foreground, position dispatches and the route table. Tests load App through loadApp, because
 * the replacements must be ready before App's imports run, and call settle after rendering so that
 * promise chains finish. The location mocks, the recorded Home inputs and App's single store are
 * shared by the tests, so beforeEach and loadApp reset them between runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { ROUTE_NAMES } from '../routeNames';

/**
 * Jest hoists jest.mock calls above the rest, and its Babel plugin lets a factory use outer
 * variables only when their names start with "mock". The factory reads this object when
 * expo-location is first loaded, which must come after this line has run.
 */
const mockLocation = {
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getLastKnownPositionAsync: jest.fn(async (): Promise<any> => null),
  getCurrentPositionAsync: jest.fn(async (): Promise<any> => ({ coords: { latitude: -10, longitude: -20 } })),
  watchPositionAsync: jest.fn(async (_options: object, _deliver: (position: any) => void) => ({ remove() {} })),
  Accuracy: { Balanced: 3, High: 4 },
};
jest.mock('expo-location', () => mockLocation);

// A Home screen that records every inputs object it is drawn with; every other route draws nothing.
const mockHomeInputs: any[] = [];
// Only the screens index is replaced. App's own import of screens/home is another module, so the
// Home whose sendAhead it calls is not this probe.
jest.mock('../../screens', () => {
  // Required inside the factory, since a hoisted factory may not refer to the ROUTE_NAMES imported
  // above.
  const { ROUTE_NAMES } = jest.requireActual('../routeNames');
  const screens: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) screens[name] = () => null;
  screens.Home = function ProbeHome(props: any) {
    mockHomeInputs.push(props);
    return null;
  };
  return { screens };
});

/**
 * Lets chained promises advance five microtask turns, with act applying the resulting React
 * updates. It uses no timer, because under fake timers a setTimeout wait would not end by itself.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

// The store lives for the whole run; each test starts from a state holding only its type.
function loadApp() {
  // The require cache returns the same module, hence the same store, on later calls. The keys are
  // therefore deleted in place from the live state object, so a position from one test cannot
  // satisfy or break the next.
  const loaded: typeof import('../App') = require('../App');
  const state = loaded.store.getState();
  for (const key of Object.keys(state)) if (key !== 'type') delete state[key];
  return loaded;
}

let appStateListeners: ((next: string) => void)[];

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place because the Home probe keeps pushing to this same array.
  mockHomeInputs.length = 0;
  appStateListeners = [];
  // Captures the listeners so a test can play the system and send state changes itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type: any, listener: any) => {
    appStateListeners.push(listener);
    return { remove() {} } as any;
  });
  // The optional call skips Accuracy, a plain object without mockClear. Clearing drops recorded
  // calls but keeps implementations.
  Object.values(mockLocation).forEach((fn: any) => fn.mockClear?.());
  await AsyncStorage.clear();
  (AsyncStorage.setItem as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('copies host and then token into Model, Query and ImageUpload, in that order', async () => {
    const calls: string[] = [];
    const { Model } = require('../../data/Model');
    const { Query } = require('../../data/Query');
    const { ImageUpload } = require('../../kit/forms/ImageUpload');
    const { Cloud } = require('../../data/Cloud');
    for (const [name, cls] of [
      ['Model', Model],
      ['Query', Query],
      ['ImageUpload', ImageUpload],
    ] as const) {
      // The spies sit on the class objects themselves and only record, so one shared list shows
      // the order across all three classes.
      jest.spyOn(cls, 'setHost').mockImplementation((v: any) => calls.push(`${name}.setHost ${v}`));
      jest.spyOn(cls, 'setToken').mockImplementation((v: any) => calls.push(`${name}.setToken ${v}`));
    }
    const { default: App } = loadApp();
    render(<App />);
    const host = Cloud.getHost();
    const token = Cloud.getToken();
    expect(calls).toEqual([
      `Model.setHost ${host}`,
      `Query.setHost ${host}`,
      `ImageUpload.setHost ${host}`,
      `Model.setToken ${token}`,
      `Query.setToken ${token}`,
      `ImageUpload.setToken ${token}`,
    ]);
    await settle();
  });

  it('shows Home first, hands it the shared values, and redraws it with new inputs at 1500 ms', async () => {
    const { default: App, store } = loadApp();
    render(<App />);
    await settle();
    // The number of draws before the timer is the baseline: 1499 ms must add none, and one more
    // millisecond reaches OPENING_DELAY and adds exactly one.
    const first = mockHomeInputs.length;
    expect(first).toBeGreaterThan(0);
    const inputs = mockHomeInputs[first - 1];
    expect(inputs.route.name).toBe('Home');
    expect(inputs.screenProps.store).toBe(store);
    expect(inputs.screenProps.dispatch).toBe(store.dispatch);
    expect(typeof inputs.screenProps.actions.saveState).toBe('function');
    expect(typeof inputs.dispatch).toBe('function');

    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(mockHomeInputs.length).toBe(first);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockHomeInputs.length).toBe(first + 1);
    const redrawn = mockHomeInputs[first];
    expect(redrawn).not.toBe(inputs);
    // App builds the shared values object anew on each render, so its identity changes while the
    // store inside stays the same.
    expect(redrawn.screenProps).not.toBe(inputs.screenProps);
    expect(redrawn.screenProps.store).toBe(store);
  });

  it('saves on every leave of the foreground and never on "active"', async () => {
    const { default: App } = loadApp();
    render(<App />);
    await settle();
    const write = AsyncStorage.setItem as jest.Mock;
    // Drops writes made during start-up, so the two counted below come from "background" and
    // "inactive" alone.
    write.mockClear();
    expect(appStateListeners).toHaveLength(1);
    act(() => appStateListeners[0]('background'));
    act(() => appStateListeners[0]('active'));
    act(() => appStateListeners[0]('inactive'));
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('position tracking', () => {
  it('asks permission, makes one current request and then watches; every position with coordinates is dispatched', async () => {
    const { default: App, store } = loadApp();
    render(<App />);
    await settle();
    expect(mockLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // The 5000 is maximumAge from CURRENT_POSITION_OPTIONS, and the High accuracy below answers to
    // its enableHighAccuracy.
    expect(mockLocation.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 5000 });
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: mockLocation.Accuracy.High });
    expect(store.getState()).toMatchObject({
      type: 'user_local',
      latitude: -10,
      longitude: -20,
      user_local: { latitude: -10, longitude: -20 },
    });

    expect(mockLocation.watchPositionAsync).toHaveBeenCalledTimes(1);
    const deliver = mockLocation.watchPositionAsync.mock.calls[0][1];
    const dispatch = jest.spyOn(store, 'dispatch');
    // Equal positions are not merged, so these two give two dispatches. The empty object and
    // undefined stop at the coordinates check in updatePosition, leaving the count at 2.
    act(() => deliver({ coords: { latitude: 1.5, longitude: 2.5 } }));
    act(() => deliver({ coords: { latitude: 1.5, longitude: 2.5 } }));
    act(() => deliver({}));
    act(() => deliver(undefined));
    expect(dispatch).toHaveBeenCalledTimes(2);
    expect(store.getState().user_local).toEqual({ latitude: 1.5, longitude: 2.5 });
  });

  it('asks for the permission once, and both the current request and the watch wait for that answer', async () => {
    let answer: (permission: { status: string }) => void = () => {};
    // The permission stays pending until the test calls answer, which holds App between asking and
    // locating.
    mockLocation.requestForegroundPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { default: App } = loadApp();
    render(<App />);
    await settle();
    expect(mockLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(mockLocation.watchPositionAsync).not.toHaveBeenCalled();
    await act(async () => answer({ status: 'granted' }));
    await settle();
    expect(mockLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(mockLocation.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('dispatches nothing without permission', async () => {
    // Stays in force for repeated requests, unlike a Once variant. The granted answer is put back
    // at the end because mockClear would not restore it.
    mockLocation.requestForegroundPermissionsAsync.mockImplementation(async () => ({ status: 'denied' }));
    const { default: App, store } = loadApp();
    render(<App />);
    await settle();
    expect(mockLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(mockLocation.watchPositionAsync).not.toHaveBeenCalled();
    expect('user_local' in store.getState()).toBe(false);
    mockLocation.requestForegroundPermissionsAsync.mockImplementation(async () => ({ status: 'granted' }));
  });

  it('ignores a failed current-position request and still watches', async () => {
    // Rejects a single call. App passes an empty error callback, so no position is dispatched and
    // the watch starts regardless.
    mockLocation.getCurrentPositionAsync.mockRejectedValueOnce(new Error('no fix'));
    const { default: App, store } = loadApp();
    render(<App />);
    await settle();
    expect('user_local' in store.getState()).toBe(false);
    expect(mockLocation.watchPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('route table', () => {
  it('holds the 24 routes in order, Home first, every header hidden', () => {
    const { registerScreens } = require('../routes');
    const routes = registerScreens();
    const names: string[] = routes.map((r: any) => r.name);
    expect(names).toEqual([...ROUTE_NAMES]);
    // The literal count is separate from ROUTE_NAMES: adding a route to both lists still fails
    // here until the number is changed too.
    expect(names).toHaveLength(24);
    // Home is left out of the order check that follows. That check sorts a copy, since sort works
    // in place and would otherwise alter the array being compared.
    expect(names[0]).toBe('Home');
    // after Home, the rest in name order
    expect(names.slice(1)).toEqual([...names.slice(1)].sort());
    expect(routes.every((r: any) => r.options.headerShown === false)).toBe(true);
  });
});
