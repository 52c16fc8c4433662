/*
 * Gathers the offline guide's texts by language code; Portuguese defines the keys.
 */
import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { pt } from './pt';

export const OFFLINE_GUIDE_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type OfflineGuideTextKey = keyof typeof pt;
