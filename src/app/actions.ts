import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Store } from 'redux';

import { Model } from '../data/Model';
import { isSet } from '../shared/isSet';
import { PERSISTED_STATE_KEY } from '../shared/settings';

let store: Store | undefined;

export function setStore(value: Store) {
  store = value;
}

/** Restores the saved state into the store; every failure leaves the state as it is. */
export function loadState() {
  let reading: Promise<string | null>;
  try {
    reading = AsyncStorage.getItem(PERSISTED_STATE_KEY);
  } catch (error) {
    console.log('loadState', error);
    return;
  }
  reading
    .then((text) => {
      if (typeof text !== 'string' || !store) return;
      const saved = JSON.parse(text);
      saved.user = isSet(saved.user) ? new Model('user').parse(saved.user) : null;
      store.dispatch(saved);
    })
    .catch((error) => console.log('loadState', error));
}

/** Starts writing the store's current state; a failed write is not reported. */
export function saveState() {
  try {
    if (!store) return;
    const text = JSON.stringify(store.getState());
    AsyncStorage.setItem(PERSISTED_STATE_KEY, text).catch((error) => console.log('saveState', error));
  } catch (error) {
    console.log('saveState', error);
  }
}

export function init() {}

export const actions = { setStore, loadState, saveState, init };
export type Actions = typeof actions;
