import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { actions, setStore } from '../app/actions';
import { setUpDates } from '../app/dates';
import { StackNavigator } from '../app/navigator';
import { reducer } from '../app/reducer';
import { registerScreens } from '../app/routes';
import { ScreenValuesContext } from '../app/screenValues';
import { Model } from '../data/Model';
import { Query } from '../data/Query';
import { ImageUpload } from '../kit';

setUpDates();

/** Points the data layer at a backend, as the root host does at start-up. */
export function useBackend(url: string, token = 'cgapp0000000001') {
  for (const cls of [Model, Query, ImageUpload]) {
    cls.setHost(url);
    cls.setToken(token);
  }
}

/**
 * Draws the app's real route table in a stack navigator over a fresh store, opened on
 * `initialRoute` with `params`. `state` is merged into the store first (a known
 * position, say).
 */
export function renderApp(initialRoute = 'Home', params?: object, state: object = {}) {
  const store = createStore(reducer);
  setStore(store);
  if (Object.keys(state).length) store.dispatch({ type: 'test', ...state });
  const navigation = createNavigationContainerRef<any>();
  const routes = registerScreens();
  const screenValues = { store, actions, dispatch: store.dispatch };
  const tree = (values: object) => (
    <Provider store={store}>
      <ScreenValuesContext.Provider value={values as any}>
        <NavigationContainer ref={navigation}>
          <StackNavigator routes={routes} initialRoute={initialRoute} initialParams={params} />
        </NavigationContainer>
      </ScreenValuesContext.Provider>
    </Provider>
  );
  const result = render(tree(screenValues));
  return {
    ...result,
    store,
    navigation,
    /** Draws the root again with a new shared-values object, as the opening timer does. */
    redraw: () => result.rerender(tree({ store, actions, dispatch: store.dispatch })),
  };
}
