import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { headerLanguages, pt } from './pt';

export const IMPORTS_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type ImportsTextKey = keyof typeof pt;

/** A translation's language as the sheets' headers name it (always in Portuguese). */
export const HEADER_LANGUAGES = headerLanguages;
