import { InteractionManager } from 'react-native';

import { startPackUpdates } from '../data/pack/contentPack';

/**
 * Keeps the whole guide on the phone: the content pack is fetched once the first screen has
 * been drawn and its work is done, then updated when the app starts and every hour it is open.
 */
export function keepGuide(host: string, token: string): void {
  InteractionManager.runAfterInteractions(() => startPackUpdates(host, token));
}
