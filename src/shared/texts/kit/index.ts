import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { asWritten, pt } from './pt';

export const KIT_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type KitTextKey = keyof typeof pt;

/** The kit's texts shown in Portuguese whatever the language chosen. */
export const KIT_AS_WRITTEN = asWritten;
