// The texts of the resident's everyday helpers (open now, favourites, the map): the catalogue's.
import { fixedTexts } from './texts';

export const RESIDENT_TEXTS = fixedTexts('everyday');
