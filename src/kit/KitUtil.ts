import { Util } from '../data/Util';
import { distLatLongEmMt } from '../shared/distance';
import { isSet as set } from '../shared/isSet';
import { parseJson } from '../shared/json';
import { openLink } from '../shared/links';
import { settings } from '../shared/settings';
import { foldAccents, readAmount, recortaString } from '../shared/text';

// The kit's own helpers: number and money texts, distances, geocoding, raw JSON requests,
// device links with argument checks, the video site's info decoding and a Facebook sign-in.
// Nothing here keeps state except the two replaceable outside addresses and the sign-in adapter.

type Done<T> = (value: T) => void;
type Fail = (error: unknown) => void;
type Json = any;

export interface VideoResult {
  url?: string;
  image?: string;
  [field: string]: any;
}

export interface GeoResult {
  numero?: string;
  rua?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  pais?: string;
  cep?: string;
  endereco?: string;
}

export interface StreamSource {
  type: string;
  quality: string;
  url?: string;
  original_url?: string;
  sig?: string;
  [field: string]: any;
}

/** What `loginFacebook` needs from a Facebook SDK; none is configured in this app. */
export interface FacebookSignIn {
  logInWithReadPermissions(permissions: string[]): Promise<{ isCancelled?: boolean }>;
  getCurrentAccessToken(): Promise<{ accessToken?: string } | null | undefined>;
}

/** Outside services; tests point them at a local recorder. */
export const kitHosts = {
  geocoding: 'https://maps.googleapis.com',
  video: 'https://www.youtube.com',
};

let facebookSignIn: FacebookSignIn | undefined;

/** Installs (or, with no value, removes) the Facebook sign-in used by `loginFacebook`. */
export function setFacebookSignIn(adapter?: FacebookSignIn) {
  facebookSignIn = adapter;
}

const log = (...args: unknown[]) => console.log(...args);

const isText = (value: unknown): value is string => typeof value === 'string';

const VIDEO_PREFIXES = [
  'https://www.youtube.com/watch?v=',
  'http://www.youtube.com/watch?v=',
  'https://youtube.com/watch?v=',
  'http://youtube.com/watch?v=',
  'https://m.youtube.com/watch?v=',
  'https://youtu.be/',
];

const GEO_PARTS: [keyof GeoResult, string][] = [
  ['numero', 'street_number'],
  ['rua', 'route'],
  ['bairro', 'sublocality'],
  ['cidade', 'administrative_area_level_2'],
  ['estado', 'administrative_area_level_1'],
  ['pais', 'country'],
  ['cep', 'postal_code'],
];

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request and hands the answer, parsed as JSON, to `done` ({} when it is not JSON).
 * `shown` is the address written to the log, so an address holding a key can be masked.
 */
function requestJson(
  url: string,
  init: RequestInit | undefined,
  shown: string,
  notJson: string,
  done: Done<Json> | undefined,
  fail: Fail | undefined,
  onError: (error: unknown) => void,
) {
  Promise.resolve()
    .then(() => fetch(url, init))
    .then((answer) => answer.text())
    .then(
      (text) => {
        const parsed = parseJson(text);
        if (!parsed.ok) log(notJson, shown);
        done?.(parsed.ok ? parsed.value : {});
      },
      (error) => {
        onError(error);
        fail?.(error);
      },
    );
}

function jsonBody(method: string, body: unknown): string | undefined {
  // GET and HEAD requests cannot carry a body.
  const upper = (method || 'GET').toUpperCase();
  if (upper === 'GET' || upper === 'HEAD') return undefined;
  return JSON.stringify(body);
}

function kindOf(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1);
}

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter(isText) : [];
}

function parseNumeroDuasCasas(amount: unknown): string | 0 {
  if (!set(amount)) return 0;
  const text = readAmount(amount).toFixed(2);
  const formatted = Number(text);
  if (formatted < 0) return 0;
  return formatted === 0 ? '0.00' : text;
}

function decodeQueryString(text: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!set(text)) return result;
  for (const piece of String(text).split('&')) {
    const parts = piece.split('=');
    result[decodePart(parts[0])] = decodePart(parts[1] ?? '');
  }
  return result;
}

/** Decodes a stream map; an entry without `type` or `quality` makes it throw. */
function decodeStreamMap(text: unknown): Record<string, StreamSource> {
  const result: Record<string, StreamSource> = {};
  if (!set(text)) return result;
  for (const piece of String(text).split(',')) {
    const entry = decodeQueryString(piece) as StreamSource;
    if (!entry.type || !entry.quality) throw new Error('stream entry without type or quality: ' + piece);
    const type = entry.type.split(';')[0];
    const quality = entry.quality.split(',')[0];
    entry.original_url = entry.url;
    if (entry.url && entry.sig) entry.url = entry.url + '&signature=' + entry.sig;
    result[type + ' ' + quality] = entry;
  }
  return result;
}

function getSource(sources: unknown, typePattern: string, qualityPattern: string): string | undefined {
  if (!sources || typeof sources !== 'object') return undefined;
  let preferred: string | undefined;
  let fallback: string | undefined;
  try {
    const typeRe = new RegExp(typePattern);
    const qualityRe = new RegExp(qualityPattern);
    for (const source of Object.values(sources as Record<string, StreamSource>)) {
      if (!source || !typeRe.test(String(source.type))) continue;
      if (qualityRe.test(String(source.quality))) preferred = source.url;
      else fallback = source.url;
    }
  } catch (error) {
    log('getSource', error);
    return undefined;
  }
  return preferred || fallback || undefined;
}

function getPartLocation(type: string, answer: Json): string | undefined {
  const components = answer?.results?.[0]?.address_components;
  if (!Array.isArray(components)) return undefined;
  const found = components.find((part: any) => Array.isArray(part?.types) && part.types.includes(type));
  return found?.long_name;
}

function getRequest(url: string, done?: Done<Json>, fail?: Fail) {
  requestJson(url, undefined, url, 'volta:', done, fail, (error) => log('getRequest', url, error));
}

function getRequestData(url: string, done?: Done<Response>, fail?: Fail) {
  Promise.resolve()
    .then(() => fetch(url))
    .then(
      (answer) => done?.(answer),
      (error) => {
        log('getRequestData', url, error);
        fail?.(error);
      },
    );
}

function getRequestDataText(url: string, done?: Done<string>, fail?: Fail) {
  Promise.resolve()
    .then(() => fetch(url))
    .then((answer) => answer.text())
    .then(
      (text) => done?.(text),
      (error) => {
        log('getRequestDataText', url, error);
        fail?.(error);
      },
    );
}

function postRequest(url: string, body: unknown, done?: Done<Json>, fail?: Fail) {
  log(url);
  const request = {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  requestJson(url, request, url, 'volta :', done, fail, (error) => log('Erro http :', url, request, error));
}

function postRequestHeaders(
  url: string,
  body: unknown,
  headers: Record<string, string> | undefined,
  done?: Done<Json>,
  fail?: Fail,
) {
  const request = { method: 'POST', headers: headers || {}, body: JSON.stringify(body) };
  requestJson(url, request, url, 'volta :', done, fail, (error) => log('postRequestHeaders', url, error));
}

function allRequest(
  url: string,
  body: unknown,
  headers: Record<string, string> | undefined,
  method: string,
  done?: Done<Json>,
  fail?: Fail,
) {
  const verb = (method || 'GET').toUpperCase();
  const request = { method: verb, headers: headers || {}, body: jsonBody(verb, body) };
  requestJson(url, request, url, 'volta :', done, fail, (error) => log('allRequest', url, error));
}

function geoLocalizacao(address: unknown, done: (latitude: number, longitude: number, result?: GeoResult) => void) {
  // We encode the address as one query value (a component), not as part of a URI: an "&" or
  // "#" in it would otherwise cut it short or turn the rest into other parameters.
  const query = '/maps/api/geocode/json?address=' + encodeURIComponent(String(address ?? '')) + '&sensor=true&key=';
  const url = kitHosts.geocoding + query + encodeURIComponent(settings.geocodingKey);
  // The address carries the key: only a masked form may reach the log.
  const shown = kitHosts.geocoding + query + '***';
  requestJson(
    url,
    undefined,
    shown,
    'volta:',
    (answer) => {
      const first = answer?.results?.[0];
      if (!first || !set(first.geometry)) return done(0, 0);
      const result: GeoResult = {};
      if (first.address_components) {
        for (const [field, type] of GEO_PARTS) result[field] = getPartLocation(type, answer);
      }
      result.endereco = first.formatted_address;
      const location = first.geometry.location;
      if (location) done(location.lat, location.lng, result);
      else done(0, 0);
    },
    undefined,
    (error) => log('geoLocalizacao', shown, error),
  );
}

function getYouTube(link: unknown, done: Done<VideoResult>) {
  log(link);
  const received = isText(link) ? link : String(link ?? '');
  if (received.includes('.mp4')) return done({ url: received });
  let id = received;
  for (const prefix of VIDEO_PREFIXES) id = id.split(prefix).join('');
  if (received.includes('&')) id = id.split('&')[0];
  if (!id) return done({ url: undefined, image: '' });
  getRequestDataText(kitHosts.video + '/get_video_info?video_id=' + id, (text) => {
    let result: VideoResult;
    try {
      const info = decodeQueryString(text);
      if (set(info.hlsvp)) {
        result = { url: info.hlsvp, image: '' };
      } else if (info.status === 'fail') {
        result = info;
      } else {
        const sources = decodeStreamMap(info.url_encoded_fmt_stream_map);
        result = { url: getSource(sources, 'video/mp4', 'medium'), image: info.iurlhq || '' };
      }
    } catch (error) {
      log('getYouTube', error);
      return;
    }
    done(result);
  });
}

function email(...args: unknown[]) {
  if (args.length === 0) return openLink('mailto:');
  if (args.length !== 5) {
    log('you must supply either 0 or 5 arguments. You supplied ' + args.length);
    return;
  }
  const [to, cc, bcc, subject, body] = args;
  const address = (list: unknown) => textsOf(list).map(encodeURI).join(',');
  const fields: string[] = [];
  if (textsOf(cc).length > 0) fields.push('cc=' + address(cc));
  if (textsOf(bcc).length > 0) fields.push('bcc=' + address(bcc));
  // We encode each value on its own, not only the link as a whole, so that an "&", "#" or "="
  // in a subject or body stays part of it instead of ending the field or cutting the link.
  if (isText(subject)) fields.push('subject=' + encodeURIComponent(subject));
  if (isText(body)) fields.push('body=' + encodeURIComponent(body));
  openLink('mailto:' + address(to) + '?' + fields.join('&'));
}

function text(...args: unknown[]) {
  if (args.length > 1) {
    log('you supplied too many arguments. You can either supply 0 or 1');
    return;
  }
  let link = 'sms:';
  if (args.length === 1) {
    if (isText(args[0])) link += args[0];
    else
      log(
        'the phone number should be provided as a string. It was provided as ' +
          kindOf(args[0]) +
          ',ignoring the value provided',
      );
  }
  openLink(link);
}

function phonecall(...args: unknown[]) {
  if (args.length !== 2) return log('you must supply exactly 2 arguments');
  const [number, prompt] = args;
  if (!isText(number)) return log('the phone number must be provided as a String value');
  if (typeof prompt !== 'boolean') return log('the prompt parameter must be a Boolean');
  openLink('tel:' + number);
}

function loginFacebook(done: Done<string | undefined>) {
  const sdk = facebookSignIn;
  if (!sdk) return done(undefined);
  Promise.resolve()
    .then(() => sdk.logInWithReadPermissions(['public_profile', 'email', 'user_friends']))
    .then(async (answer) => {
      if (answer?.isCancelled) return undefined;
      const token = await sdk.getCurrentAccessToken();
      return token?.accessToken ? String(token.accessToken) : undefined;
    })
    .then(
      (token) => done(token),
      (error) => {
        log('loginFacebook', error);
        done(undefined);
      },
    );
}

export const KitUtil = {
  // outside services and requests
  getYouTube,
  geoLocalizacao,
  getPartLocation,
  getRequest,
  getRequestData,
  getRequestDataText,
  postRequest,
  postRequestHeaders,
  allRequest,
  loginFacebook,
  // video info decoding
  decodeQueryString,
  decodeStreamMap,
  getSource,
  // device links
  email,
  text,
  phonecall,
  /** The data layer's own: an address without a scheme is taken as "http://". */
  web: Util.web,
  // texts and numbers
  removerAcentos(value: unknown): string {
    if (!set(value)) return '';
    return foldAccents(String(value).toLowerCase().replace(/\s/g, '_')).replace(/[^a-zA-Z0-9_]/g, '');
  },
  parseNumeroDuasCasas,
  parseNumeroIntero(amount: unknown): number {
    if (!set(amount)) return 0;
    const value = parseInt(String(amount).replace(',', '.'), 10);
    return Number.isNaN(value) ? 0 : value;
  },
  parseReal(amount: unknown): string {
    if (!set(amount)) return '0,00';
    return String(amount).replace('.', ',');
  },
  parseNumeroBR(amount: unknown): string {
    try {
      const value = parseFloat(String(amount).replace(',', '.'));
      if (!Number.isFinite(value)) return '0,00';
      return KitUtil.parseReal(value.toFixed(2));
    } catch {
      return '0,00';
    }
  },
  parseMoney(amount: unknown): string {
    const value = parseNumeroDuasCasas(amount);
    if (!set(value)) return 'R$ 0,00';
    return 'R$' + String(value).replace('.', ',');
  },
  getKeyChat(first: unknown, second: unknown): string {
    if (!set(first) || !set(second)) return '';
    const a = String(first);
    const b = String(second);
    return a.localeCompare(b) > 0 ? a + '_' + b : b + '_' + a;
  },
  humanizarDistancia(metres: number): string {
    if (metres < 50) return 'aqui';
    if (metres < 1000) return Math.trunc(metres) + ' mts';
    return Math.trunc(metres / 1000) + ' Kms';
  },
  distLatLongEmMt,
  replaceAll: Util.replaceAll,
  contemString: Util.contemString,
  startsWith: Util.startsWith,
  endWith: Util.endWith,
  recortaString,
};
