/*
 * Joins the three wordings into one catalogue, with Portuguese setting the type.
 */
import type { Catalogue } from '../catalogue';
import { en } from './en';
import { es } from './es';
import { pt } from './pt';

export const CONTRIBUTIONS_TEXTS: Catalogue<typeof pt> = { pt, en, es };
export type ContributionsTextGroup = keyof typeof pt;
