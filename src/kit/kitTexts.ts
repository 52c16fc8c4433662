// The kit's own texts, from the text catalogue (src/shared/texts/kit): those shown in the language
// chosen (`setIdioma`), read when drawn, and those kept in Portuguese.
import { wordingIn } from '../shared/texts/catalogue';
import { KIT_AS_WRITTEN, KIT_TEXTS, type KitTextKey } from '../shared/texts/kit';
import { getIdioma } from './Text';

/** A kit text in the language chosen now (Portuguese when none is). */
export const kitText = (key: KitTextKey): string => wordingIn(KIT_TEXTS, getIdioma())[key];

export { KIT_AS_WRITTEN };
