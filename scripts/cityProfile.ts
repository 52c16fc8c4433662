// The municipality's profile file as the build scripts read it: the file city.config.js names, its
// fields checked (src/shared/cityCheck.ts) with the size of the icon it names.
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import cityFile from '../city.config';
import { checkCity, type IconSize, type LogoFacts } from '../src/shared/cityCheck';
import { MIN_GRAPHIC_CONTRAST, rgbContrast, rgbOf } from '../src/shared/contrast';

/** The profile file the build is asked for: CITY_FILE (relative to the project's root), else city.json. */
export const profileFile = (env: NodeJS.ProcessEnv = process.env): string => cityFile(env);

/** The icon file a profile names, resolved against the profile's folder (undefined when it names none). */
export function iconFile(file: string, profile: unknown): string | undefined {
  const icon = (profile as { icon?: unknown } | null)?.icon;
  return typeof icon === 'string' && icon !== '' ? path.resolve(path.dirname(file), icon) : undefined;
}

/** A picture file the profile names by the field `field`, resolved against the profile's folder. */
function namedFile(file: string, profile: unknown, field: 'logo'): string | undefined {
  const name = (profile as Record<string, unknown> | null)?.[field];
  return typeof name === 'string' && name !== '' ? path.resolve(path.dirname(file), name) : undefined;
}

/**
 * What the logo file is: a PNG or an SVG, its size, and the share of its visible pixels (drawn at
 * 150 px high) whose contrast with `primary`, the title bar's colour, reaches 3:1.
 */
export async function readLogo(file: string, primary: unknown): Promise<LogoFacts> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return 'missing';
  try {
    const { format, width, height } = await sharp(file).metadata();
    if ((format !== 'png' && format !== 'svg') || !width || !height) return 'not a picture';
    const ground = rgbOf(typeof primary === 'string' ? primary : '') ?? [0, 0, 0];
    const { data, info } = await sharp(file, { density: format === 'svg' ? Math.max(72, (72 * 150) / height) : 72 })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let visible = 0;
    let distinct = 0;
    for (let i = 0; i < info.width * info.height * 4; i += 4) {
      if (data[i + 3] < 128) continue;
      visible++;
      if (rgbContrast([data[i], data[i + 1], data[i + 2]], ground) >= MIN_GRAPHIC_CONTRAST) distinct++;
    }
    return { format, width, height, distinct: visible === 0 ? 0 : distinct / visible };
  } catch {
    return 'not a picture';
  }
}

/** What the icon file is: its size when it is a PNG. */
export async function readIconSize(file: string): Promise<IconSize> {
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return 'missing';
  try {
    const { format, width, height } = await sharp(file).metadata();
    return format === 'png' && width && height ? { width, height } : 'not a PNG';
  } catch {
    return 'not a PNG';
  }
}

/** Every wrong field of the profile in `file`, or the one reason the file cannot be read. */
export async function profileMessages(file: string): Promise<string[]> {
  if (!fs.existsSync(file)) return [`file: a profile in JSON, missing (no file at ${file})`];
  let profile: unknown;
  try {
    profile = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return [`file: a profile in JSON, got a text that is not JSON (${(error as Error).message})`];
  }
  const icon = iconFile(file, profile);
  const logo = namedFile(file, profile, 'logo');
  const primary = (profile as { colors?: { primary?: unknown } } | null)?.colors?.primary;
  return checkCity(profile, {
    iconSize: icon ? await readIconSize(icon) : undefined,
    logo: logo ? await readLogo(logo, primary) : undefined,
  });
}

/** The messages as the scripts print them: the file, then one field a line. */
export function report(file: string, messages: string[]): string {
  const name = path.relative(process.cwd(), file) || file;
  if (messages.length === 0) return `${name}: the profile is good.`;
  return [
    `${name}: the profile needs ${messages.length === 1 ? 'a change' : `${messages.length} changes`}:`,
    ...messages.map((m) => `  ${m}`),
  ].join('\n');
}
