import type { Dispatch, Store } from 'redux';

import type { AnswerStatus } from './answers';

/** The navigation a screen is handed, as far as the screens use it. */
export type ScreenNavigation = {
  goBack(): void;
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
  popTo?(route: string, params?: object): void;
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): (() => void) | undefined;
};

/** A position as the store keeps it. */
export type Position = { latitude?: unknown; longitude?: unknown };

/**
 * The state of a screen or cell. Besides its own entries it holds everything copied in
 * when it is made: the opener's state and parameters, the shared values, the store's
 * entries and its own inputs. Those are open, so an entry not named here is `unknown`.
 */
export type ScreenState = {
  navigation?: ScreenNavigation;
  store?: Store;
  dispatch?: Dispatch;
  /** The screen or cell that opened this one. */
  activity?: unknown;
  user_local?: Position | null;
  /** Where the screen stands with its own request (`ANSWER_STATUS`). */
  answerStatus?: AnswerStatus;
  [entry: string]: unknown;
};

/**
 * What a screen is opened with: the opener and its whole state, optionally a record under
 * its collection's name, the `get` of a tapped row, and the parameters of its address.
 */
export type ScreenParams = {
  activity?: unknown;
  oldState?: ScreenState;
  get?: { id?: unknown };
  /** The identifier of the screen's record, from its address. */
  id?: string;
  [entry: string]: unknown;
};

/** The shared values every screen is handed as `screenProps`. */
export type SharedValues = { store?: Store; dispatch?: Dispatch; actions?: unknown };

/** The inputs of a screen (from its route) or a cell (from its list screen). */
export type ScreenInputs = {
  navigation?: ScreenNavigation;
  route?: { params?: ScreenParams };
  screenProps?: SharedValues;
  oldState?: ScreenState;
  activity?: unknown;
  rowID?: unknown;
  sectionID?: unknown;
  /** Set when the component is shown in the frame's modal layer. */
  modal?: unknown;
  [input: string]: unknown;
};
