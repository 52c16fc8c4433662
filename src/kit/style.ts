import {
  type ColorValue,
  type ImageStyle,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';

/**
 * A style object as the kit merges it: the keys of a view, a text and an image style with their
 * types, and any other key a caller adds (merged as it comes, read as unknown).
 */
export type StyleObject = TextStyle & ImageStyle & { [key: string]: unknown };
/** One style, a handle of a registered style, a falsy entry, or a list of these. */
export type StyleInput = StyleObject | number | false | null | undefined | 0 | '' | readonly StyleInput[];

const isPlainObject = (value: unknown): value is StyleObject =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Resolves one entry of a style list into its key-value object, or null when it adds nothing. */
function resolveEntry(entry: unknown): StyleObject | null {
  if (!entry) return null;
  if (isPlainObject(entry)) return entry;
  if (Array.isArray(entry)) {
    // Lists inside a list are merged in order, like the outer list.
    return mergeEntries(entry, {});
  }
  try {
    const flat = StyleSheet.flatten(entry as StyleProp<ViewStyle>);
    return isPlainObject(flat) ? (flat as StyleObject) : null;
  } catch {
    return null;
  }
}

function mergeEntries(entries: readonly unknown[], into: StyleObject): StyleObject {
  for (const entry of entries) {
    const resolved = resolveEntry(entry);
    if (resolved) Object.assign(into, resolved);
  }
  return into;
}

/**
 * The kit's one style normalisation. Starts from a copy of `defaults`; without a
 * truthy `style` the defaults are the result. Otherwise every entry of `style`
 * (a list or a single style), then `superStyle` when it is a plain object, is
 * merged in order: later keys win, falsy entries are skipped and registered
 * styles are resolved through the style registry. The caller's values are not changed.
 */
export function tratarStyle(style: unknown, superStyle?: unknown, defaults?: StyleObject | null): StyleObject {
  const merged: StyleObject = { ...(defaults || {}) };
  if (!style) return merged;
  const entries: unknown[] = Array.isArray(style) ? [...style] : [style];
  if (isPlainObject(superStyle)) entries.push(superStyle);
  return mergeEntries(entries, merged);
}

/** The same merge for the components that take no `superStyle`. */
export function tratarStyleSimples(style: unknown, defaults?: StyleObject | null): StyleObject {
  return tratarStyle(style, undefined, defaults);
}

/** True on Android at API level 21 or later. */
export function isAndroidLollipop(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 21;
}

// ---- Text ----

export const TEXT_CONTAINER_DEFAULTS: StyleObject = {
  flexWrap: 'wrap',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'flex-start',
};

/** The keys that belong to the text itself rather than to its container. */
export const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'textAlign',
  'textDecorationLine',
] as const;

export type TextStyles = { container: StyleObject; text: StyleObject };

/**
 * Style of `Text`: merged over the container defaults, then split. The text keys
 * (only when truthy) go to the inner text; the container keeps everything else,
 * follows textAlign "center"/"right" with its alignItems and never draws a background.
 */
export function tratarStyleText(style: unknown, superStyle?: unknown): TextStyles {
  const container = tratarStyle(style, superStyle, TEXT_CONTAINER_DEFAULTS);
  if (container.textAlign === 'center') container.alignItems = 'center';
  else if (container.textAlign === 'right') container.alignItems = 'flex-end';
  const text: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    if (container[key]) text[key] = container[key];
    delete container[key];
  }
  container.backgroundColor = theme.transparent;
  return { container, text: text as StyleObject };
}

// ---- TouchableOpacity ----

/** Shadow used on iOS (and the web) in place of Android's elevation. */
export function shadowStyle(radius: number): StyleObject {
  return {
    shadowColor: theme.shadow,
    shadowOpacity: 0.5,
    shadowRadius: radius,
    shadowOffset: { height: 1, width: 0 },
  };
}

/** Style of `TouchableOpacity`: the merge, then `elevation` as an elevation (Android 21+) or a shadow. */
export function tratarStyleTouchable(style: unknown, superStyle?: unknown, elevation?: unknown): StyleObject {
  const merged = tratarStyle(style, superStyle);
  if (!elevation) return merged;
  // A text such as "4" is read as its number: the native style wants a number.
  const amount = Number(elevation);
  const value = Number.isNaN(amount) ? 0 : amount;
  if (Platform.OS === 'android') {
    if (isAndroidLollipop()) merged.elevation = value;
    return merged;
  }
  return Object.assign(merged, shadowStyle(value));
}

// ---- Icon ----

export const ICON_DEFAULTS: StyleObject = { fontSize: 20, color: theme.iconDefault };

export type IconStyles = { container: StyleObject; fontSize: StyleObject['fontSize']; color: StyleObject['color'] };

/** Style of `Icon`: size and colour go to the glyph, the rest to a centred transparent box. */
export function tratarStyleIcon(style: unknown): IconStyles {
  const merged = tratarStyleSimples(style, ICON_DEFAULTS);
  const { fontSize, color, ...rest } = merged;
  const container: StyleObject = {
    ...rest,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.transparent,
  };
  return { container, fontSize, color };
}

// ---- Progress ----

/** Indicator size of `Progress`: points on Android, "large"/"small" elsewhere. */
export function progressSize(style: StyleObject): number | 'large' | 'small' {
  const size = style.height ? style.height : 50;
  // Points as the style gives them.
  if (Platform.OS === 'android') return size as number;
  return Number(size) > 50 ? 'large' : 'small';
}

// ---- TitleBar ----

export type TitleBarStyles = {
  container: StyleObject;
  inner: StyleObject;
  shadow: StyleObject;
  /** The bar's background, given to the status bar where it is not translucent. */
  statusBarColor: ColorValue | undefined;
};

/**
 * Style of `TitleBar`: the merged container grows by the status-bar allowance
 * (20 on Android 21+, none when the drawing screen is itself a modal; 15 on iOS),
 * the inner box keeps the style's own height, and the shadow follows the platform.
 * `cor` (the colour set for every title bar) replaces the background when given.
 */
export function tratarStyleTitleBar(
  style: unknown,
  superStyle: unknown,
  opts: { removeShadow?: unknown; inModal?: unknown; cor?: unknown } = {},
): TitleBarStyles {
  const container = tratarStyle(style, superStyle);
  const height = Number(container.height) || 0;
  container.height = height;
  const inner: StyleObject = {
    alignSelf: 'stretch',
    flex: 1,
    height,
    padding: 0,
    paddingTop: 0,
    backgroundColor: theme.transparent,
  };
  let shadow: StyleObject = {};
  if (Platform.OS === 'android') {
    if (isAndroidLollipop()) {
      if (!opts.removeShadow) shadow = { elevation: 5 };
      if (!opts.inModal) {
        container.height = height + 20;
        container.paddingTop = 20;
      }
    }
  } else {
    container.height = height + 15;
    container.paddingTop = 15;
    if (!opts.removeShadow) shadow = shadowStyle(2);
    container.zIndex = 1000;
  }
  container.alignSelf = 'stretch';
  if (opts.cor) container.backgroundColor = opts.cor as ColorValue;
  return { container, inner, shadow, statusBarColor: container.backgroundColor };
}
