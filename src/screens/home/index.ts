import { Abertura } from './Abertura';
import { Home } from './Home';

export { Abertura, Home };
export { MenuCell } from './MenuCell';
export { DrawerPanel, DRAWER_ENTRIES, LANGUAGE_PROMPTS } from './DrawerPanel';

/** Home and the opening screen, by route name. */
export const homeScreens = { Home, Abertura };
