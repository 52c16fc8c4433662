import type { RouteProp } from '@react-navigation/native';
import { type ComponentType, createContext, useContext } from 'react';
import { connect } from 'react-redux';
import type { Store } from 'redux';

import type { ScreenInputs, ScreenNavigation } from '../screens/pattern';
import type { Actions } from './actions';
import type { RouteName, RouteParams } from './routeNames';

/** The values the navigator hands every screen as its `screenProps` input. */
export type ScreenValues = {
  store: Store;
  actions: Actions;
  dispatch: Store['dispatch'];
};

export const ScreenValuesContext = createContext<ScreenValues | undefined>(undefined);

/** What the navigator hands a route's component. */
export type RouteInputs = { navigation: ScreenNavigation; route: RouteProp<RouteParams, RouteName> };

/**
 * Wraps a screen for the route table: the screen is connected to the store
 * binding with no state mapping (it gains `dispatch` and never redraws on store
 * changes) and receives the shared values as `screenProps`, beside `navigation`
 * and `route`. A new shared-values object draws the screen with new inputs.
 */
export function routeScreen(Screen: ComponentType<ScreenInputs>): ComponentType<RouteInputs> {
  const Connected = connect()(Screen);
  function RouteScreen(props: RouteInputs) {
    const screenProps = useContext(ScreenValuesContext);
    return <Connected navigation={props.navigation} route={props.route} screenProps={screenProps} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName || Screen.name || 'Screen'})`;
  return RouteScreen;
}
