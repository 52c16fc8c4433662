import type { ComponentType } from 'react';
import { newsScreens } from './news';
import { infoScreens } from './info';
import { videoScreens } from './videos';
import { homeScreens } from './home';
import { empresasScreens } from './empresas';
import { eventScreens } from './events';
import { nearbyScreens } from './nearby';
import { searchScreens } from './search';
import { qrcodeScreens } from './qrcode';

// Each group of screens exports its screens by route name; add a group with one
// import and one spread below.

/** The screens built so far, by route name; a route missing here shows a placeholder. */
export const screens: { [route: string]: ComponentType<any> } = {
  ...homeScreens,
  ...empresasScreens,
  ...newsScreens,
  ...infoScreens,
  ...videoScreens,
  ...eventScreens,
  ...nearbyScreens,
  ...searchScreens,
  ...qrcodeScreens,
};
