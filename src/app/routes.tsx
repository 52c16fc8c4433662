import type { ComponentType } from 'react';

import { screens } from '../screens';
import type { ScreenInputs } from '../screens/pattern';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import { type RouteInputs, routeScreen } from './screenValues';

export { ROUTE_NAMES, type RouteName };

export type Route = {
  name: RouteName;
  screen: ComponentType<RouteInputs>;
  options: { headerShown: false; cardStyle: { flex: 1 } };
};

/** The screen of every route: a route without its screen does not compile. */
const SCREENS: { [name in RouteName]: ComponentType<ScreenInputs> } = screens;

/** The route table, in order; its first route is the one shown at start. */
export function registerScreens(): Route[] {
  return ROUTE_NAMES.map((name) => ({
    name,
    screen: routeScreen(SCREENS[name]),
    // Each screen fills the window and scrolls inside it (on the web the page itself never scrolls).
    options: { headerShown: false, cardStyle: { flex: 1 } },
  }));
}
