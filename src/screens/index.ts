import { businessScreens } from './business';
import { contributeScreens } from './contribute';
import { eventScreens } from './events';
import { homeScreens } from './home';
import { infoScreens } from './info';
import { nearbyScreens } from './nearby';
import { newsScreens } from './news';
import { noticeScreens } from './notices';
import { qrcodeScreens } from './qrcode';
import { readingScreens } from './reading';
import { searchScreens } from './search';
import { videoScreens } from './videos';

// Each group of screens exports its screens by route name; add a group with one
// import and one spread below.

/** Every screen, by route name. */
export const screens = {
  ...homeScreens,
  ...businessScreens,
  ...newsScreens,
  ...infoScreens,
  ...videoScreens,
  ...eventScreens,
  ...nearbyScreens,
  ...searchScreens,
  ...qrcodeScreens,
  ...noticeScreens,
  ...readingScreens,
  ...contributeScreens,
};
