/*
 * Shows the nearby businesses as a grid, under a line that offers to ask for the position while
 * none is known. The position lives in the state as user_local, which the query, the location line
 * and the cells' distances depend on. It arrives in two ways: copied from the store by
 * followStore, or fetched by askAgain, which also runs the query again.
 */
import { StyleSheet } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import { nearbyQuery } from '../../data/requests';
import { Content, Text, textoDe, theme, TouchableOpacity, View } from '../../kit';
import { isSet } from '../../shared/isSet';
import { emptyRecords, fixedTexts, ListScreen, type ScreenInputs } from '../pattern';
import { askLocation } from './askLocation';
import { PertodeMinListaCell } from './PertodeMinListaCell';

export const LOCATION_TEXTS = fixedTexts('nearby');

/**
 * The businesses near the user, two cards a row. While shown, the screen follows the
 * store, so the distance lines move with every position the device reports; only a
 * pull-to-refresh asks for the list again.
 */
export class PertodeMinLista extends ListScreen {
  /**
   * Set only while the screen is mounted with a store that can be subscribed to.
   */
  private unsubscribe?: () => void;

  /**
   * The two names are the state keys for the list and its load flag. askAgain sets loadEmpresas by
   * name, so the two places must change together.
   */
  constructor(props: ScreenInputs) {
    super(props, emptyRecords(EMPRESAS_LOCAIS), { list: 'listaEmpresa', load: 'loadEmpresas' });
  }

  /**
   * Reads the position at the moment of the call, so a new one must already be in the state when
   * the query runs.
   */
  makeQuery() {
    return nearbyQuery(this.state.user_local);
  }

  componentDidMount() {
    super.componentDidMount();
    const store = this.state.store;
    if (store && typeof store.subscribe === 'function') this.unsubscribe = store.subscribe(this.followStore);
  }

  componentWillUnmount() {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Copies the whole store state in and draws again. */
  followStore = () => {
    const store = this.state.store;
    // A store change may still reach this handler when the screen is gone, and setState must not
    // run then.
    if (!this.stillMounted() || !store) return;
    let current: unknown;
    try {
      current = store.getState();
    } catch (error) {
      console.log('PertodeMinLista: store state unavailable', error);
      return;
    }
    // setState merges at the top level: a key of the store replaces the screen's key of the same
    // name, and the other keys stay as they are.
    if (current && typeof current === 'object') this.setState({ ...(current as object) });
  };

  /**
   * Asks for the position again; one that comes is put in the store, as the device's
   * updates are, and the list asked for again near it.
   */
  askAgain = () => {
    askLocation().then((position) => {
      // A refusal, a trip to the settings and an error all come back as no position, and the list
      // then stays as it was.
      if (!position || !this.stillMounted()) return;
      const user_local = { latitude: position.latitude, longitude: position.longitude };
      // The action carries the coordinates both flat and nested under user_local. A screen without
      // dispatch skips this and still gets the position through the setState below.
      this.state.dispatch?.({ type: 'user_local', ...user_local, user_local });
      // The query runs in the callback because setState may be applied later; called straight
      // after it, makeQuery could still read the old position.
      this.setState({ user_local, loadEmpresas: true }, () => this.runQuery());
    });
  };

  /**
   * Both coordinates must be set; a position with only one of them counts as none.
   */
  private hasPosition() {
    const position = this.state.user_local;
    return !!position && isSet(position.latitude) && isSet(position.longitude);
  }

  renderLocationLine() {
    if (this.hasPosition()) return null;
    const { allow, button } = LOCATION_TEXTS;
    return (
      <View style={styles.locationLine}>
        <Text style={styles.locationText} text={allow.text} idiomas={allow.idiomas} testID="nearby-no-location" />
        <TouchableOpacity
          style={styles.locationButton}
          onPress={this.askAgain}
          accessibilityRole="button"
          accessibilityLabel={textoDe(button.text, button.idiomas) ?? button.text}
        >
          <Text style={styles.locationButtonText} text={button.text} idiomas={button.idiomas} />
        </TouchableOpacity>
      </View>
    );
  }

  renderRow = this.rowsOf(PertodeMinListaCell, EMPRESAS_LOCAIS);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Perto de Mim')}
        {this.renderLocationLine()}
        {this.renderRows(this.renderRow, { kind: 'grid' }, styles.grid)}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.backgroundGrey },
  grid: { flex: 1 },
  locationLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: 10,
    backgroundColor: theme.notice,
  },
  locationText: { flex: 1, fontSize: 14, color: theme.textBody, marginRight: 8 },
  locationButton: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 4, backgroundColor: theme.primary },
  locationButtonText: { fontSize: 14, fontWeight: 'bold', color: theme.onPrimary },
});
