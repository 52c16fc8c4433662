// The editor's session: its token kept on the device between visits, and handed to every request.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Cloud } from '../data/Cloud';
import { ImageUpload } from '../kit';
import type { EditorApi } from './api';

export const SESSION_KEY = '@cityguide:editor-session';

/** The token of the session kept on the device, if any. */
export function keptToken(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_KEY).catch(() => null);
}

/** The session token goes with the editor's requests and with the kit's picture uploads, and is kept (or dropped). */
export function setSessionToken(api: EditorApi, token: string | null) {
  api.token = token;
  ImageUpload.setHost(Cloud.getHost());
  ImageUpload.setToken(token ?? '');
  if (token) AsyncStorage.setItem(SESSION_KEY, token).catch(() => undefined);
  else AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
}
