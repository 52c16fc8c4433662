import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Component, lazy, Suspense } from 'react';
import { AppState, type AppStateStatus, LogBox } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { Cloud } from '../data/Cloud';
import { watchOutbox } from '../data/contributions';
import { Model } from '../data/Model';
import { listenForNoticeTaps } from '../data/notices/noticeDevice';
import { Query } from '../data/Query';
import { ImageUpload, ReadingProvider, STATUS_BAR_STYLE } from '../kit';
import { Home } from '../screens/home';
import { city } from '../shared/city';
import { actions, loadState, saveState, setStore } from './actions';
import { setUpDates } from './dates';
import { editorAtStart, watchEditorLinks } from './editorPath';
import { keepGuide } from './keptGuide';
import { DOCUMENT_TITLE, linking } from './linking';
import { StackNavigator } from './navigator';
import { onPageLeave } from './pageLeave';
import { type Delivered, getCurrentPosition, watchPosition } from './position';
import { reducer } from './reducer';
import { RootView } from './RootView';
import { registerScreens } from './routes';
import { ScreenValuesContext } from './screenValues';

// Screens hand on their own instance and state as navigation parameters.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

// Dates and relative times are Brazilian Portuguese whatever the interface language.
setUpDates();

export const routes = registerScreens();

// One store for the whole run, handed to the actions module.
export const store = createStore(reducer);
setStore(store);

export const OPENING_DELAY = 1500;

export const CURRENT_POSITION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 2400000,
  maximumAge: 5000,
};

// The editor is its own chunk, loaded only when its address is opened.
const EditorApp = lazy(() => import('../editor'));

type RootState = { apre?: boolean; editor?: boolean };

/** The root host: one instance for the whole run. */
export default class App extends Component<object, RootState> {
  state: RootState = { editor: editorAtStart() };
  private stopWatchingLinks?: () => void;

  constructor(props: object) {
    super(props);
    const host = Cloud.getHost();
    Model.setHost(host);
    Query.setHost(host);
    ImageUpload.setHost(host);
    const token = Cloud.getToken();
    Model.setToken(token);
    Query.setToken(token);
    ImageUpload.setToken(token);
    this.storage();
    // Home, the first route, asks for the menu: the request travels while the first screen is drawn.
    Home.sendAhead();
  }

  storage() {
    loadState();
    AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next !== 'active') saveState();
    });
    onPageLeave(saveState);
  }

  componentDidMount() {
    this.stopWatchingLinks = watchEditorLinks((editor) => this.setState({ editor }));
    if (!this.state.editor) {
      this.runGeoUser();
      keepGuide(Cloud.getHost(), Cloud.getToken());
    }
    // A tapped notice on the phone opens its record (in the browser the service worker does it).
    listenForNoticeTaps(city.scheme);
    // Contributions kept on the device while offline go when the connection returns.
    if (!this.state.editor) watchOutbox();
    setTimeout(() => this.setState({ apre: false }), OPENING_DELAY);
  }

  runGeoUser() {
    const deliver = (position: Delivered) => this.updatePosition(position);
    getCurrentPosition(CURRENT_POSITION_OPTIONS, deliver, () => {});
    watchPosition(deliver);
  }

  updatePosition(position: Delivered) {
    const coords = position?.coords;
    if (coords && coords.latitude != null && coords.longitude != null) {
      this.setLocation(coords.latitude, coords.longitude);
    }
  }

  setLocation(latitude: number, longitude: number) {
    const user_local = { latitude, longitude };
    store.dispatch({ type: 'user_local', latitude, longitude, user_local });
  }

  componentWillUnmount() {
    this.stopWatchingLinks?.();
  }

  render() {
    if (this.state.editor) {
      return (
        <RootView>
          {/* The editor's bar is dark whatever the municipality's colours. */}
          <StatusBar style="light" />
          <Suspense fallback={null}>
            <EditorApp />
          </Suspense>
        </RootView>
      );
    }
    const screenValues = { store, actions, dispatch: store.dispatch };
    return (
      <RootView>
        {/* The app is drawn under the status bar: its icons are drawn like the title bars' texts. */}
        <StatusBar style={STATUS_BAR_STYLE} />
        <Provider store={store}>
          <ScreenValuesContext.Provider value={screenValues}>
            <ReadingProvider>
              <NavigationContainer linking={linking} documentTitle={{ formatter: () => DOCUMENT_TITLE }}>
                <StackNavigator {...this.props} routes={routes} />
              </NavigationContainer>
            </ReadingProvider>
          </ScreenValuesContext.Provider>
        </Provider>
      </RootView>
    );
  }
}
