/*
 * Binds three wordings into one catalogue whose keys Portuguese decides.
 */
import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { pt } from './pt';

export const EDITOR_SHEETS_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type EditorSheetsTextKey = keyof typeof pt;
