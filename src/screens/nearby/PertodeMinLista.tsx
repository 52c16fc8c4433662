import { StyleSheet } from 'react-native';

import { EMPRESAS_LOCAIS } from '../../data/collections';
import { nearbyQuery } from '../../data/requests';
import { Content, GridView } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { PertodeMinListaCell } from './PertodeMinListaCell';

/**
 * The businesses near the user, two cards a row. While shown, the screen follows the
 * store, so the distance lines move with every position the device reports; only a
 * pull-to-refresh asks for the list again.
 */
export class PertodeMinLista extends ListScreen {
  private unsubscribe?: () => void;

  constructor(props: any) {
    super(props, emptyRecords(EMPRESAS_LOCAIS), { list: 'listaEmpresa', load: 'loadEmpresas' });
  }

  makeQuery() {
    return nearbyQuery(this.state.user_local);
  }

  componentDidMount() {
    super.componentDidMount();
    const store = this.state.store;
    if (store && typeof store.subscribe === 'function') this.unsubscribe = store.subscribe(this.followStore);
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** Copies the whole store state in and draws again. */
  followStore = () => {
    if (!this.mounted) return;
    let current: unknown;
    try {
      current = this.state.store.getState();
    } catch (error) {
      console.log('PertodeMinLista: store state unavailable', error);
      return;
    }
    if (current && typeof current === 'object') this.setState({ ...(current as object) });
  };

  renderRow = this.rowsOf(PertodeMinListaCell, EMPRESAS_LOCAIS);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Perto de Mim')}
        {this.withAnswer(
          <GridView
            style={styles.grid}
            dataSource={this.state.listaEmpresa}
            renderRow={this.renderRow}
            refreshControl={this.renderRefresh()}
          />,
        )}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eeeeee' },
  grid: { flex: 1 },
});
