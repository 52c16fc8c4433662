// The check of a municipality's profile (city.json or the file CITY_FILE names): every field that is
// wrong or missing, each named with what it should be, in one run. `npm run city -- check`, the web
// build and `npm start` run it and stop with its messages.
import { contrastRatio, MIN_GRAPHIC_CONTRAST, MIN_TEXT_CONTRAST } from './contrast';

/** What the icon file turned out to be: its size in pixels, no file at all, or a file that is no PNG. */
export type IconSize = { width: number; height: number } | 'missing' | 'not a PNG';

/**
 * What the logo file turned out to be: a PNG or an SVG with its height in pixels and the share of its
 * visible pixels that stand out from the primary colour (MIN_GRAPHIC_CONTRAST), no file, or neither.
 */
export type LogoFacts =
  { format: 'png' | 'svg'; width: number; height: number; distinct: number } | 'missing' | 'not a picture';

export interface CheckOptions {
  /** The icon's size, read by the caller from the file the profile names; without it the file is not checked. */
  iconSize?: IconSize;
  /** The logo's facts, read likewise (against the profile's primary colour). */
  logo?: LogoFacts;
}

/** The least height of a PNG logo: the title bar shows it 50 high on screens of up to three pixels a point. */
export const MIN_LOGO_HEIGHT = 128;
/** The least share of a logo's visible pixels that stand out from the primary colour it lies on. */
export const MIN_LOGO_DISTINCT = 0.3;

/** The least size of the icon's side: the stores and the splash are made from it. */
const MIN_ICON_SIZE = 1024;

const LANGUAGES = ['pt', 'en', 'es'] as const;

type Rule = { should: string; ok: (value: unknown) => boolean };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const matches = (pattern: RegExp) => (value: unknown) => typeof value === 'string' && pattern.test(value);
const between = (low: number, high: number) => (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

// The words Java keeps for itself: none may be a part of an Android package name.
const JAVA_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null ' +
    'package private protected public return short static strictfp super switch synchronized this throw throws ' +
    'transient true try void volatile while'
  ).split(' '),
);

function isJavaPackage(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)) return false;
  return value.split('.').every((part) => !JAVA_WORDS.has(part));
}

function isTimeZone(value: unknown): boolean {
  if (!isText(value) || !value.includes('/')) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

const isCenter = (value: unknown) =>
  Array.isArray(value) && value.length === 2 && between(-90, 90)(value[0]) && between(-180, 180)(value[1]);

/** [[south, west], [north, east]]: two corners in degrees, the first south-west of the second. */
const isBounds = (value: unknown) =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every(isCenter) &&
  value[0][0] < value[1][0] &&
  value[0][1] < value[1][1];

/** [lowest, highest]: two zoom levels from 0 to 19, the first no higher than the second. */
const isZoomRange = (value: unknown) =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((z) => Number.isInteger(z) && between(0, 19)(z)) &&
  value[0] <= value[1];

const text = (what: string): Rule => ({ should: `a text, ${what}`, ok: isText });
const optional = (rule: Rule): Rule => ({
  should: `${rule.should}, or left out`,
  ok: (v) => v === undefined || rule.ok(v),
});
const colour: Rule = { should: 'a colour "#rrggbb"', ok: matches(/^#[0-9a-fA-F]{6}$/) };

/** The rule of each field that a value alone decides, by its path in the profile. */
const FIELDS: Record<string, Rule> = {
  name: text("the app's name on the phone and the page's title"),
  shortName: text('the name under the icon'),
  org: text("the organisation's name the About screen shows"),
  'colors.primary': colour,
  'colors.onPrimary': colour,
  icon: {
    should: `the path of a square PNG of at least ${MIN_ICON_SIZE} px, relative to the profile's folder`,
    ok: matches(/\.png$/i),
  },
  logo: optional({
    should: `the path of a PNG at least ${MIN_LOGO_HEIGHT} px high or of an SVG, relative to the profile's folder`,
    ok: matches(/\.(png|svg)$/i),
  }),
  'map.center': { should: '[latitude, longitude] in degrees, like [-23.55, -46.63]', ok: isCenter },
  'map.zoom': { should: 'a zoom level from 1 to 19', ok: between(1, 19) },
  'map.bounds': optional({
    should:
      'the area kept for offline use, [[south, west], [north, east]] in degrees, like [[-23.6, -46.7], [-23.5, -46.6]]',
    ok: isBounds,
  }),
  'map.offlineZooms': optional({
    should: 'the lowest and highest zoom levels kept for offline use, like [12, 16] (from 0 to 19)',
    ok: isZoomRange,
  }),
  timeZone: { should: 'a time zone name like "America/Sao_Paulo"', ok: isTimeZone },
  'android.package': { should: 'a Java package name like "br.gov.cidade"', ok: isJavaPackage },
  'ios.bundleIdentifier': {
    should: 'a bundle identifier like "br.gov.cidade" (letters, digits, "-" and ".")',
    ok: matches(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/),
  },
  scheme: {
    should: 'a link scheme of small letters, digits, "+", "-" and "." like "cidade"',
    ok: matches(/^[a-z][a-z0-9+.-]*$/),
  },
  'tiles.url': {
    should: 'a tile address "https://…/{z}/{x}/{y}…"',
    ok: (v) => matches(/^https?:\/\/\S+$/)(v) && ['{z}', '{x}', '{y}'].every((part) => (v as string).includes(part)),
  },
  'tiles.attribution': text("the tile provider's credit its terms ask for"),
  'contact.email': optional({ should: 'an e-mail address', ok: matches(/^[^\s@]+@[^\s@]+\.[^\s@]+$/) }),
  'contact.phone': optional({ should: 'a telephone number', ok: matches(/^\+?[0-9 ()./-]*[0-9][0-9 ()./-]*$/) }),
  'contact.site': optional({ should: 'a web address "https://…"', ok: matches(/^https?:\/\/\S+$/) }),
  'permissions.location': text('why the app asks for the position'),
  'permissions.camera': text('why the app asks for the camera'),
  'permissions.photos': text('why the app asks for the photos'),
};

/** The groups of fields, with what each holds (for a group that is missing or no object). */
const GROUPS: Record<string, string> = {
  colors: 'primary and onPrimary',
  map: 'center and zoom (bounds and offlineZooms optional)',
  android: 'package',
  ios: 'bundleIdentifier',
  tiles: 'url and attribution',
  contact: 'email, phone and site, each optional',
  permissions: 'location, camera and photos',
};

/** The profile's fields, in the order the messages name them. */
const TOP_FIELDS = [
  'name',
  'shortName',
  'org',
  'colors',
  'icon',
  'logo',
  'map',
  'timeZone',
  'languages',
  'android',
  'ios',
  'scheme',
  'tiles',
  'contact',
  'permissions',
  'eventKinds',
];

/** A value as a message shows it: JSON, cut when long. */
function shown(value: unknown): string {
  const json = JSON.stringify(value) ?? String(value);
  return json.length > 60 ? `${json.slice(0, 57)}…` : json;
}

const wrong = (path: string, should: string, value: unknown) =>
  `${path}: ${should}, ${value === undefined ? 'missing' : `got ${shown(value)}`}`;

function checkLanguages(value: unknown): string | undefined {
  const should = `a list of ${LANGUAGES.map((l) => `"${l}"`).join(', ')} with "pt" among them`;
  if (!Array.isArray(value) || value.length === 0) return wrong('languages', should, value);
  const unknown = value.filter((l) => !(LANGUAGES as readonly unknown[]).includes(l));
  if (unknown.length > 0)
    return `languages: only ${LANGUAGES.map((l) => `"${l}"`).join(', ')}, got ${unknown.map(shown).join(', ')}`;
  const twice = value.filter((l, i) => value.indexOf(l) !== i);
  if (twice.length > 0) return `languages: each language once, got ${[...new Set(twice)].map(shown).join(', ')} twice`;
  if (!value.includes('pt')) return 'languages: must include "pt"';
  return undefined;
}

const KIND_KEY = /^[a-z][a-z0-9-]{0,39}$/;

function checkEventKinds(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const should =
    'a list of kinds of events { "value": "a-key", "label": "…", "labels": { "en": "…", "es": "…" } }, or left out';
  if (!Array.isArray(value)) return wrong('eventKinds', should, value);
  const bad = value.find(
    (k) =>
      !isObject(k) ||
      !matches(KIND_KEY)(k.value) ||
      !isText(k.label) ||
      (k.labels !== undefined &&
        (!isObject(k.labels) || Object.entries(k.labels).some(([l, t]) => !['en', 'es'].includes(l) || !isText(t)))),
  );
  if (bad !== undefined) return wrong('eventKinds', should, bad);
  const keys = value.map((k) => (k as { value: string }).value);
  const twice = keys.filter((k, i) => keys.indexOf(k) !== i);
  return twice.length > 0 ? `eventKinds: each key once, got ${shown(twice[0])} twice` : undefined;
}

function checkIcon(path: unknown, size: IconSize | undefined): string | undefined {
  if (size === undefined || typeof path !== 'string') return undefined;
  const should = `icon: a square PNG of at least ${MIN_ICON_SIZE} px`;
  if (size === 'missing') return `${should}, got no file at ${shown(path)}`;
  if (size === 'not a PNG') return `${should}, got a file that is not a PNG`;
  const { width, height } = size;
  if (width !== height || width < MIN_ICON_SIZE) return `${should}, got ${width}×${height}`;
  return undefined;
}

function checkLogo(path: unknown, facts: LogoFacts | undefined, colors: unknown): string | undefined {
  if (facts === undefined || typeof path !== 'string') return undefined;
  const should = `logo: a PNG at least ${MIN_LOGO_HEIGHT} px high or an SVG`;
  if (facts === 'missing') return `${should}, got no file at ${shown(path)}`;
  if (facts === 'not a picture') return `${should}, got a file that is neither`;
  if (facts.format === 'png' && facts.height < MIN_LOGO_HEIGHT) return `${should}, got ${facts.width}×${facts.height}`;
  if (facts.distinct < MIN_LOGO_DISTINCT) {
    const primary = isObject(colors) ? shown(colors.primary) : 'the primary colour';
    const share = Math.round(facts.distinct * 100);
    return (
      `logo: must stand out from colors.primary ${primary} it lies on (at least ${MIN_LOGO_DISTINCT * 100}% of its ` +
      `visible pixels at a contrast of ${MIN_GRAPHIC_CONTRAST}:1), got ${share}%`
    );
  }
  return undefined;
}

function checkContrast(colors: unknown): string | undefined {
  if (!isObject(colors) || !colour.ok(colors.primary) || !colour.ok(colors.onPrimary)) return undefined;
  const ratio = contrastRatio(colors.primary as string, colors.onPrimary as string) ?? 1;
  if (ratio >= MIN_TEXT_CONTRAST) return undefined;
  // Cut, not rounded: a ratio just under the least never reads as the least itself.
  const have = (Math.floor(ratio * 10) / 10).toFixed(1);
  return `colors: primary and onPrimary need a contrast of ${MIN_TEXT_CONTRAST}:1, have ${have}:1`;
}

/**
 * Every wrong or missing field of a profile, one message per field ("colors.primary: a colour
 * "#rrggbb", got "blue""), in the order of the fields; an empty list for a good profile.
 */
export function checkCity(value: unknown, { iconSize, logo }: CheckOptions = {}): string[] {
  if (!isObject(value)) return [wrong('profile', `an object with the fields ${TOP_FIELDS.join(', ')}`, value)];
  const messages: string[] = [];
  const badGroups = new Set<string>();
  for (const [group, holds] of Object.entries(GROUPS)) {
    if (!isObject(value[group])) {
      badGroups.add(group);
      messages.push(wrong(group, `an object with ${holds}`, value[group]));
    }
  }
  for (const [path, rule] of Object.entries(FIELDS)) {
    const [group, field] = path.split('.');
    if (field === undefined) {
      if (!rule.ok(value[group])) messages.push(wrong(path, rule.should, value[group]));
    } else if (!badGroups.has(group)) {
      const inner = (value[group] as Record<string, unknown>)[field];
      if (!rule.ok(inner)) messages.push(wrong(path, rule.should, inner));
    }
  }
  const languages = checkLanguages(value.languages);
  const icon = FIELDS.icon.ok(value.icon) ? checkIcon(value.icon, iconSize) : undefined;
  const logoMessage = FIELDS.logo.ok(value.logo) ? checkLogo(value.logo, logo, value.colors) : undefined;
  const contrast = checkContrast(value.colors);
  const kinds = checkEventKinds(value.eventKinds);
  for (const message of [languages, icon, logoMessage, contrast, kinds]) if (message) messages.push(message);
  for (const key of Object.keys(value)) {
    if (!TOP_FIELDS.includes(key))
      messages.push(`${key}: not a field of the profile (they are ${TOP_FIELDS.join(', ')})`);
  }
  for (const group of Object.keys(GROUPS).filter((g) => !badGroups.has(g))) {
    const known = Object.keys(FIELDS).filter((path) => path.startsWith(`${group}.`));
    for (const key of Object.keys(value[group] as object)) {
      if (!known.includes(`${group}.${key}`)) {
        const names = known.map((path) => path.slice(group.length + 1)).join(', ');
        messages.push(`${group}.${key}: not a field of ${group} (they are ${names})`);
      }
    }
  }
  // In the order of the fields (a stable sort: a group's own messages keep theirs), unknown ones last.
  const rank = (message: string) => {
    const index = TOP_FIELDS.indexOf(message.split(/[.:]/)[0]);
    return index === -1 ? TOP_FIELDS.length : index;
  };
  return messages.sort((a, b) => rank(a) - rank(b));
}
