// On the phone the editor opens through the app's deep link with the path "/editor".
import { Linking } from 'react-native';

export const isEditorPath = (path: string | null | undefined) => /^\/?editor(\/|$)/.test(path ?? '');

/**
 * The path a link opens: for the app's own scheme the host is the path's first step
 * ("cityguide://editor"), for a web address it is what follows the host, and in a development
 * client what follows "/--/".
 */
export function linkPath(url: string): string {
  const dev = url.indexOf('/--/');
  if (dev >= 0) return url.slice(dev + 3).split(/[?#]/)[0];
  const match = /^([a-z][\w+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) return url.split(/[?#]/)[0];
  const [, scheme, host, rest] = match;
  return /^https?$/i.test(scheme) ? rest : `/${host}${rest}`;
}

/** Whether the editor is asked for before anything is drawn: on the phone that is known only later. */
export function editorAtStart(): boolean {
  return false;
}

/** Tells `show` whether each link the app is opened with asks for the editor; answers the unsubscribe. */
export function watchEditorLinks(show: (editor: boolean) => void): () => void {
  Linking.getInitialURL().then(
    (url) => {
      if (url) show(isEditorPath(linkPath(url)));
    },
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }) => show(isEditorPath(linkPath(url))));
  return () => subscription.remove();
}
