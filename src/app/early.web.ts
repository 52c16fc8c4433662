// Runs inside the web page, ahead of the app's scripts: the web build puts it in index.html.
// It sends Home's menu request at once, so that the answer travels while the scripts download,
// and leaves it where the data layer takes it in place of sending the same request again.
import { MENU_APP } from '../data/collections';
import { EARLY_REQUESTS, type EarlyRequest, requestInit } from '../data/http';
import { settings } from '../shared/settings';
import { isEditorPath } from './editorPath.web';

/** Home's menu request, as its screen sends it: every published item, in its order. */
export function menuRequest(): { address: string; init: RequestInit } {
  const body = JSON.stringify({ entidade: MENU_APP, where: { status: 1 }, ordem: { ordem: 1 }, limit: 1000 });
  return { address: settings.backendUrl + '/getAll', init: requestInit('POST', settings.accessToken, body) };
}

/** Sends `request` (the menu's) and leaves it, with its answer once read, in `holder`. */
export function sendEarly(
  request: { address: string; init: RequestInit } = menuRequest(),
  holder: Record<string, unknown> = globalThis as Record<string, unknown>,
): void {
  try {
    // The editor's page has no menu.
    if (typeof fetch !== 'function' || isEditorPath(globalThis.location?.pathname)) return;
    const { address, init } = request;
    const early = { address, init, at: Date.now() } as EarlyRequest;
    early.answer = fetch(address, init).then((response) =>
      response.text().then((text) => (early.arrived = { status: response.status, text })),
    );
    // Nobody may take it: a failure is for the one that does to see.
    early.answer.catch(() => {});
    holder[EARLY_REQUESTS] = [early];
  } catch {
    // The app sends its requests itself.
  }
}
