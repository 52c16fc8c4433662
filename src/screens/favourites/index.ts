import { Favoritos } from './Favoritos';

export { Favoritos };

/** The favourites screen by route name. */
export const favouriteScreens = { Favoritos };
