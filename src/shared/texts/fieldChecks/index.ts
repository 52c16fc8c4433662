/*
 * Gathers the field-check texts by language code; Portuguese defines the text keys.
 */
import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { pt } from './pt';

export const FIELD_CHECKS_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type FieldChecksTextKey = keyof typeof pt;
