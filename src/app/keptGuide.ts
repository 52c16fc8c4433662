import { InteractionManager } from 'react-native';

import { startOfflineGuide } from '../data/offline/offlineGuide';
import { loadServedTiles } from '../data/offline/servedTiles';

/**
 * Keeps the whole guide on the phone: the maps' own tiles, when kept, are known at once;
 * the content pack, the map tiles and the pictures are fetched once the first screen has been
 * drawn and its work is done, then updated when the app starts and every hour it is open.
 */
export function keepGuide(host: string, token: string): void {
  void loadServedTiles();
  InteractionManager.runAfterInteractions(() => startOfflineGuide(host, token));
}
