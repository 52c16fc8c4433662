/*
 * Gathers the three wordings under one export, typed by the Portuguese one.
 */
import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { pt } from './pt';

export const EDITOR_SECURITY_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type EditorSecurityTextKey = keyof typeof pt;
