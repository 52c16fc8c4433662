import { Sobre } from './Sobre';
import { TelefonesUteis } from './TelefonesUteis';

export { Sobre, TelefonesUteis };
export { TelefonesUteisCell } from './TelefonesUteisCell';

/** The useful phones and about screens by route name. */
export const infoScreens = { TelefonesUteis, Sobre };
