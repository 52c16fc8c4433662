import createIconSet from '@expo/vector-icons/createIconSet';
import React from 'react';
import { type ColorValue, type TextProps, View } from 'react-native';

import materialDesignGlyphs from '../../../assets/fonts/MaterialCommunityIcons.json';
import materialDesignFont from '../../../assets/fonts/MaterialCommunityIcons.ttf';
import materialGlyphs from '../../../assets/fonts/MaterialIcons.json';
import materialFont from '../../../assets/fonts/MaterialIcons.ttf';
import { DEFAULT_READING, type ReadingChoice } from '../../data/readingChoice';
import { contrastColour, ReadingContext } from '../reading';
import { type IconStyles, tratarStyleIcon } from '../style';
import { theme } from '../theme';

export const MATERIAL_ICONS = 'Material Icons';
export const MATERIAL_DESIGN_ICONS = 'Material Design Icons';

type IconFont = {
  family: string;
  file: string;
  /** The family name the font is registered under, and its bundled asset. */
  fontName: string;
  asset: number;
  glyphs: Record<string, number | string>;
};

// Both fonts are cut to the glyphs the app draws (`npm run icons`); each glyph map lists them.
const FONTS: Record<string, IconFont> = {
  [MATERIAL_ICONS]: {
    family: MATERIAL_ICONS,
    file: 'MaterialIcons.ttf',
    fontName: 'material',
    asset: materialFont,
    glyphs: materialGlyphs,
  },
  [MATERIAL_DESIGN_ICONS]: {
    family: MATERIAL_DESIGN_ICONS,
    file: 'materialdesignicons-webfont.ttf',
    fontName: 'material-community',
    asset: materialDesignFont,
    glyphs: materialDesignGlyphs,
  },
};

/** The font chosen by `fromFontFamily`: "Material Design Icons", or "Material Icons" for anything else. */
export function fontFor(fromFontFamily?: unknown): IconFont {
  return fromFontFamily === MATERIAL_DESIGN_ICONS ? FONTS[MATERIAL_DESIGN_ICONS] : FONTS[MATERIAL_ICONS];
}

const has = (glyphs: object, key: string) => Object.prototype.hasOwnProperty.call(glyphs, key);

/**
 * The table's key for a glyph name. The font's published names use "_" ("arrow_back")
 * where the bundled table writes "-" ("arrow-back"); both are accepted.
 */
function glyphKey(glyphs: object, name: string): string | undefined {
  if (has(glyphs, name)) return name;
  const dashed = name.replace(/_/g, '-');
  return has(glyphs, dashed) ? dashed : undefined;
}

/** The glyph's code point in the chosen font, or undefined when the font has no such glyph. */
export function codePoint(name: unknown, fromFontFamily?: unknown): number | undefined {
  if (!name || typeof name !== 'string') return undefined;
  const glyphs = fontFor(fromFontFamily).glyphs;
  const key = glyphKey(glyphs, name);
  if (key === undefined) return undefined;
  const code = glyphs[key];
  const value = typeof code === 'number' ? code : parseInt(String(code), 16);
  return Number.isFinite(value) ? value : undefined;
}

/** A one-glyph icon set: a text component that draws its glyph by name. */
type Glyph = React.ComponentClass<TextProps & { name: string; size?: number; color?: ColorValue }>;
/** A drawn glyph; the kit hands it direct changes of drawing settings when it takes them. */
type GlyphElement = React.Component & { setNativeProps?: (nativeProps: object) => void };

const sets = new Map<string, Glyph>();

/** The one-glyph icon set that draws `name` in the chosen font (undefined for an unknown glyph). */
export function make(name: unknown, fromFontFamily?: unknown): Glyph | undefined {
  const code = codePoint(name, fromFontFamily);
  if (code === undefined) return undefined;
  const font = fontFor(fromFontFamily);
  const key = `${font.family}\u0000${name}`;
  let set = sets.get(key);
  if (!set) {
    set = createIconSet({ [name as string]: code }, font.fontName, font.asset) as Glyph;
    sets.set(key, set);
  }
  return set;
}

export type IconProps = {
  name?: string;
  icon?: string;
  fromFontFamily?: string;
  size?: number;
  color?: string;
  style?: unknown;
} & Omit<TextProps, 'style'>;

type IconState = { props?: IconProps; styles: IconStyles; glyph: string; Glyph?: Glyph };

function derive(props: IconProps): IconState {
  const glyph = (props.name || props.icon || '') as string;
  return { props, styles: tratarStyleIcon(props.style), glyph, Glyph: make(glyph, props.fromFontFamily) };
}

/** One glyph of "Material Icons" or "Material Design Icons". */
export class Icon extends React.Component<IconProps, IconState> {
  static make = make;
  static contextType = ReadingContext;
  state: IconState = derive(this.props);
  private glyphRef: GlyphElement | null = null;

  static getDerivedStateFromProps(props: IconProps, state: IconState): IconState | null {
    return props === state.props ? null : derive(props);
  }

  /** Hands direct changes of drawing settings on to the glyph element. */
  setNativeProps(nativeProps: object) {
    this.glyphRef?.setNativeProps?.(nativeProps);
  }

  render() {
    const { styles, glyph, Glyph } = this.state;
    const { style, name, icon, fromFontFamily, size, color, ...rest } = this.props;
    const reading = (this.context as ReadingChoice | undefined) ?? DEFAULT_READING;
    const glyphSize = size ?? styles.fontSize;
    // A glyph is a picture: the text beside it, or the touchable's label, names it.
    return (
      <View style={styles.container} aria-hidden>
        {Glyph ? (
          <Glyph
            {...rest}
            ref={(ref: GlyphElement | null) => {
              this.glyphRef = ref;
            }}
            name={glyph}
            size={glyphSize}
            color={reading.highContrast ? (contrastColour(color ?? styles.color) as string) : (color ?? styles.color)}
            style={{ backgroundColor: theme.transparent }}
          />
        ) : (
          <View testID={rest.testID} style={{ width: glyphSize, height: glyphSize }} />
        )}
      </View>
    );
  }
}

export default Icon;
