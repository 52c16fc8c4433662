import { type ComponentType, createContext, useContext } from 'react';
import { connect } from 'react-redux';
import type { Store } from 'redux';

import type { Actions } from './actions';

/** The values the navigator hands every screen as its `screenProps` input. */
export type ScreenValues = {
  store: Store;
  actions: Actions;
  dispatch: Store['dispatch'];
};

export const ScreenValuesContext = createContext<ScreenValues | undefined>(undefined);

/**
 * Wraps a screen for the route table: the screen is connected to the store
 * binding with no state mapping (it gains `dispatch` and never redraws on store
 * changes) and receives the shared values as `screenProps`, beside `navigation`
 * and `route`. A new shared-values object draws the screen with new inputs.
 */
export function routeScreen(Screen: ComponentType<any>): ComponentType<any> {
  const Connected = connect()(Screen as ComponentType<any>);
  function RouteScreen(props: { navigation: any; route: any }) {
    const screenProps = useContext(ScreenValuesContext);
    return <Connected navigation={props.navigation} route={props.route} screenProps={screenProps} />;
  }
  RouteScreen.displayName = `Route(${Screen.displayName || Screen.name || 'Screen'})`;
  return RouteScreen;
}
