// The editor's session: an HttpOnly cookie the service sets at sign-in, which no script of the page
// can read, so nothing secret is kept in the page's storage. On opening, the editor asks the
// service whether that cookie still holds a session.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Cloud } from '../data/Cloud';
import { ImageUpload } from '../kit';
import { EDITOR_MARK } from '../shared/editorTypes';
import { type EditorApi, SIGNED_IN } from './api';

/** Where earlier versions kept the session's token; removed wherever it is still found. */
export const SESSION_KEY = '@cityguide:editor-session';

/** Always a "maybe": only the service knows whether the cookie holds a session (GET /me). */
export async function keptToken(): Promise<string | null> {
  await AsyncStorage.removeItem(SESSION_KEY).catch(() => undefined);
  return SIGNED_IN;
}

/**
 * On sign-in (a token) the kit's picture uploads go to the editor's own path, where the cookie is
 * sent, with the editor's mark in their one header; on sign-out (null) they go back to the public API.
 */
export function setSessionToken(api: EditorApi, token: string | null) {
  api.token = token;
  if (token === null) api.account = null;
  ImageUpload.setHost(token ? api.base : Cloud.getHost());
  ImageUpload.setToken(token ? EDITOR_MARK : '');
}
