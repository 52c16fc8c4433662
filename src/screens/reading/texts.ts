// The reading settings' texts (the catalogue's screens/ group "reading").
import { fixedTexts } from '../pattern';

export const READING_TEXTS = fixedTexts('reading');
