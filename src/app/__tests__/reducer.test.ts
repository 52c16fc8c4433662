/*
 * Checks the reducer's three rules: LOGOUT removes the user, a truthy value is stored under the
 * action's type, and any other action is merged into the state whole, its type included. The state
 * object is changed in place and handed back.
 */
import { legacy_createStore as createStore } from 'redux';

import { LOGOUT, reducer } from '../reducer';

describe('reducer', () => {
  it('hands back the same state object for every rule', () => {
    const state: any = { user: { nome: 'a' } };
    // toBe compares identity, so whoever holds an earlier result of getState sees later changes in
    // it too.
    expect(reducer(state, { type: LOGOUT })).toBe(state);
    expect(reducer(state, { type: 'x', value: 2 })).toBe(state);
    expect(reducer(state, { type: 'y', other: 3 })).toBe(state);
  });

  it.each([
    [
      'LOGOUT removes the user and keeps type',
      { type: 'a', user: { n: 1 }, k: 1 },
      { type: LOGOUT },
      { type: 'a', k: 1 },
    ],
    ['LOGOUT without a user changes nothing', { type: 'a', k: 1 }, { type: LOGOUT }, { type: 'a', k: 1 }],
    ['a set value goes under the type', { type: 'a' }, { type: 'nome', value: 'Ana' }, { type: 'a', nome: 'Ana' }],
    ['value 0 falls to the whole merge', { type: 'a' }, { type: 'nome', value: 0 }, { type: 'nome', value: 0 }],
    ['an empty text falls to the whole merge', {}, { type: 'nome', value: '' }, { type: 'nome', value: '' }],
    [
      'a position action is merged whole',
      { type: 'a', user: null },
      { type: 'user_local', latitude: -1, longitude: 2, user_local: { latitude: -1, longitude: 2 } },
      { type: 'user_local', latitude: -1, longitude: 2, user_local: { latitude: -1, longitude: 2 }, user: null },
    ],
  ])('%s', (_name, before, action, after) => {
    // "Ana" is stored as nome and the state keeps type "a"; 0 and the empty text are falsy, so
    // type and value are both copied and type becomes "nome".
    expect(reducer(before as any, action as any)).toEqual(after);
  });

  it('tolerates a missing state and action', () => {
    expect(reducer(undefined, undefined)).toEqual({});
  });

  it('a new store holds only the type of its own first action', () => {
    const store = createStore(reducer);
    // createStore dispatches an action of its own that carries no value, so it is merged whole and
    // leaves its type.
    expect(Object.keys(store.getState())).toEqual(['type']);
    expect(typeof store.getState().type).toBe('string');
  });
});
