import { Acessibilidade } from './Acessibilidade';

export { Acessibilidade };

/** The reading settings' screen by route name. */
export const readingScreens = { Acessibilidade };
