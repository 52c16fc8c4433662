// Facebook sign-in: the access token is checked with Facebook's Graph API (debug_token, with the
// app's own credentials) before anything is trusted; the user is then kept in the "user" collection.
import { isoNow, newObjectId } from '../base/documents';
import { badRequest, HttpError } from '../base/httpError';
import { type Doc } from '../base/jsonValues';
import { prepareQuery } from '../query/listQuery';
import type { ContentStore } from '../store/contentStore';

export const USER_COLLECTION = 'user';

export interface FacebookSettings {
  appId: string;
  appSecret: string;
  graphUrl: string;
}

/**
 * Failures are split by cause: no response within ten seconds or no connection gives 502, while an
 * error status from Facebook gives 401.
 */
async function graph(url: URL): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  } catch {
    throw new HttpError(502, 'Facebook could not be reached');
  }
  // A body that is not JSON counts as empty, so the status decides first; after a good status, the
  // missing is_valid then refuses the token.
  const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new HttpError(401, 'Facebook did not accept the token');
  return body;
}

export async function loginFacebook(
  settings: FacebookSettings | null,
  store: ContentStore,
  fbToken: unknown,
  deviceToken: unknown,
): Promise<Doc> {
  if (!settings) throw new HttpError(501, 'Facebook sign-in is not configured on this service');
  if (typeof fbToken !== 'string' || fbToken.length === 0 || fbToken.length > 4096) {
    throw badRequest('"fb_token" must be a Facebook access token');
  }
  if (deviceToken !== undefined && deviceToken !== null && typeof deviceToken !== 'string') {
    throw badRequest('"device_token" must be a text or null');
  }
  const base = settings.graphUrl.replace(/\/+$/, '');
  const check = new URL(`${base}/debug_token`);
  check.searchParams.set('input_token', fbToken);
  check.searchParams.set('access_token', `${settings.appId}|${settings.appSecret}`);
  const info = ((await graph(check)).data ?? {}) as Record<string, unknown>;
  // A valid token is not enough: one issued to another app must not sign in here, so app_id has to
  // match. String() lets it arrive as a number or a text.
  if (info.is_valid !== true || String(info.app_id) !== settings.appId || typeof info.user_id !== 'string') {
    throw new HttpError(401, 'Facebook did not accept the token');
  }
  const me = new URL(`${base}/${encodeURIComponent(info.user_id)}`);
  me.searchParams.set('fields', 'id,name,email');
  me.searchParams.set('access_token', fbToken);
  const profile = await graph(me);

  // Name, e-mail and device token are set only when they are texts; a sign-in without them leaves
  // the stored values alone in the merge below.
  const fields: Doc = { fb_id: info.user_id, status: 1 };
  if (typeof profile.name === 'string') fields.nome = profile.name;
  if (typeof profile.email === 'string') fields.email = profile.email;
  if (typeof deviceToken === 'string') fields.device_token = deviceToken;

  // The user is recognised by Facebook's id, so a changed name or e-mail still finds the same
  // document.
  const [existing] = await store.find(USER_COLLECTION, prepareQuery({ fb_id: info.user_id }, null, 1, false));
  if (existing) {
    const now = isoNow();
    // Merging over the current document keeps its objectId, createdAt and any other fields.
    return (await store.modify(USER_COLLECTION, existing.objectId as string, (c) => ({
      ...c,
      ...fields,
      updatedAt: now,
    })))!;
  }
  const now = isoNow();
  const doc: Doc = { objectId: newObjectId(), ...fields, createdAt: now, updatedAt: now };
  // insert answers false when the document was not added; a fresh objectId is then tried until one
  // is accepted.
  while (!(await store.insert(USER_COLLECTION, doc))) doc.objectId = newObjectId();
  return doc;
}
