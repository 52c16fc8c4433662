import { isSet } from '../shared/isSet';

export const LOGOUT = 'LOGOUT';
export const LOGIN = 'LOGIN';

export type AppState = { [entry: string]: any };
export type AppAction = { type?: any; value?: any; [entry: string]: any };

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
    current[act.type] = act.value;
  } else {
    for (const key of Object.keys(act)) current[key] = act[key];
  }
  return current;
}
