import { Mapa } from './Mapa';

export { Mapa };

/** The map of the businesses by route name. */
export const mapScreens = { Mapa };
