/*
 * Checks how the state is written to AsyncStorage as JSON and brought back into the store,
 * including what happens with unusable text and storage errors. A test usually puts text under
 * PERSISTED_STATE_KEY, makes a store with freshStore, and calls loadState or saveState. Both
 * return before the storage has answered, so results are looked at after flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { legacy_createStore as createStore } from 'redux';

import { Model } from '../../data/Model';
import { PERSISTED_STATE_KEY } from '../../shared/settings';
import { loadState, saveState, setStore } from '../actions';
import { reducer } from '../reducer';

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of mocked storage
 * answers has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function freshStore() {
  const store = createStore(reducer);
  // The actions module works on the store handed to it, so this must come before loadState or
  // saveState; otherwise they would use the store of the previous test.
  setStore(store);
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('restore', () => {
  it('on a first run the state holds only type', async () => {
    const store = freshStore();
    loadState();
    await flush();
    expect(Object.keys(store.getState())).toEqual(['type']);
  });

  it('rebuilds the saved user as a record of "user" with id from objectId', async () => {
    await AsyncStorage.setItem(
      PERSISTED_STATE_KEY,
      JSON.stringify({ type: 'user_local', user: { entidade: 'x', objectId: 'u1', nome: 'Ana' } }),
    );
    const store = freshStore();
    loadState();
    await flush();
    const { user } = store.getState();
    expect(user).toBeInstanceOf(Model);
    // The saved entidade "x" is kept, and id, which the saved text lacks, is filled with "u1" from
    // objectId.
    expect(user).toMatchObject({ entidade: 'x', objectId: 'u1', id: 'u1', nome: 'Ana' });
  });

  it('without a saved user the entry is present and empty, and saves as null', async () => {
    await AsyncStorage.setItem(PERSISTED_STATE_KEY, JSON.stringify({ type: 'LOGIN', latitude: 1 }));
    const store = freshStore();
    loadState();
    await flush();
    // Tells an entry holding null from no entry at all: null is written to JSON, whereas an
    // undefined value would be left out.
    expect('user' in store.getState()).toBe(true);
    expect(store.getState().user).toBeNull();
    saveState();
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(PERSISTED_STATE_KEY)) as string)).toMatchObject({ user: null });
  });

  it('puts a saved position back over a fresher one', async () => {
    await AsyncStorage.setItem(
      PERSISTED_STATE_KEY,
      JSON.stringify({ type: 'user_local', latitude: 1, longitude: 2, user_local: { latitude: 1, longitude: 2 } }),
    );
    const store = freshStore();
    loadState();
    // Dispatched while the load is still waiting for storage: 9 shows at first, then the restored
    // 1 and 2 replace it.
    store.dispatch({ type: 'user_local', latitude: 9, longitude: 9, user_local: { latitude: 9, longitude: 9 } });
    expect(store.getState().latitude).toBe(9);
    await flush();
    expect(store.getState()).toMatchObject({ latitude: 1, longitude: 2, user_local: { latitude: 1, longitude: 2 } });
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['an object without type', JSON.stringify({ latitude: 5 })],
    ['the JSON literal for no value', 'null'],
  ])('leaves the state as it was for %s', async (_name, text) => {
    await AsyncStorage.setItem(PERSISTED_STATE_KEY, text);
    const store = freshStore();
    store.dispatch({ type: 'user_local', latitude: 3, longitude: 4, user_local: { latitude: 3, longitude: 4 } });
    // Kept as text because the reducer changes the state object in place; a kept reference would
    // be compared with itself and match whatever happened.
    const before = JSON.stringify(store.getState());
    loadState();
    await flush();
    expect(JSON.stringify(store.getState())).toBe(before);
  });

  it('swallows a storage error', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const store = freshStore();
    loadState();
    await flush();
    expect(Object.keys(store.getState())).toEqual(['type']);
  });
});

describe('save', () => {
  it('writes the whole state as JSON under the persisted-state key', async () => {
    const store = freshStore();
    store.dispatch({ type: 'user_local', latitude: 1, longitude: 2, user_local: { latitude: 1, longitude: 2 } });
    saveState();
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(PERSISTED_STATE_KEY)) as string)).toEqual(store.getState());
  });

  it('swallows a state that cannot be written as JSON and a failed write', async () => {
    const store = freshStore();
    const circular: any = {};
    circular.self = circular;
    // A set value is stored under the action's type, so the state now holds a loop that
    // JSON.stringify refuses with an exception.
    store.dispatch({ type: 'loop', value: circular });
    const write = AsyncStorage.setItem as jest.Mock;
    write.mockClear();
    expect(() => saveState()).not.toThrow();
    // Turning the state into text fails before storage is reached.
    expect(write).not.toHaveBeenCalled();
    // Removing the entry from the live state makes it writable again, so the next save gets as far
    // as the failing write.
    delete store.getState().loop;
    write.mockRejectedValueOnce(new Error('full'));
    expect(() => saveState()).not.toThrow();
    await flush();
    expect(write).toHaveBeenCalledTimes(1);
  });
});
