/* global beforeEach */
// Every test starts on a device with nothing kept: no saved store, no kept answers.
const AsyncStorage = require('@react-native-async-storage/async-storage');

beforeEach(() => (AsyncStorage.default ?? AsyncStorage).clear());
