import { isSet } from '../shared/isSet';

export const LOGOUT = 'LOGOUT';
export const LOGIN = 'LOGIN';

/** The application state: entries set by actions (`user_local`, `user` …) and restored from the device. */
export type AppState = { [entry: string]: unknown };
/** An action: `type` with `value` sets that one entry; otherwise every entry of the action is copied in. */
export type AppAction = { type?: unknown; value?: unknown; [entry: string]: unknown };

/**
 * The application state is one object for the whole run: every rule changes it
 * in place and hands the same object back.
 */
export function reducer(state: AppState = {}, action: AppAction = {}): AppState {
  const current = state || {};
  const act = action || {};
  if (act.type === LOGOUT) {
    delete current.user;
  } else if (isSet(act.type) && isSet(act.value)) {
    current[act.type as string] = act.value;
  } else {
    for (const key of Object.keys(act)) current[key] = act[key];
  }
  return current;
}
