import { Platform } from 'react-native';

/** Runs the following code as if on `os` (at API level `version` on Android). */
export function setPlatform(os: 'android' | 'ios' | 'web', version: number | string = os === 'android' ? 30 : '17.0') {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
}
