import { categoriasQuery, FILTROS_LOCAIS, MENU_APP, recordQuery } from '../../data';
import { Content, GridView } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { cardStyles as styles } from './cardLook';
import { CategoriasCell } from './CategoriasCell';

/** The categories of the home-menu group the user picked, two cards a row. */
export class Categorias extends ListScreen {
  constructor(props: any) {
    super(props, emptyRecords('grupo'), { list: 'listaFiltros', load: 'loadFiltros' });
  }

  makeQuery() {
    return categoriasQuery(this.state.grupo?.id_grupo);
  }

  /** Opened by its address, the menu item is looked up first and its categories asked for then. */
  runQuery() {
    this.withRecord(
      'grupo',
      (id) => recordQuery(MENU_APP, id),
      () => super.runQuery(),
      () => this.safeSetState({ loadFiltros: false }),
    );
  }

  private renderRow = this.rowsOf(CategoriasCell, FILTROS_LOCAIS);

  render() {
    const grupo = this.state.grupo || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(grupo.nome, grupo.nome_idiomas)}
        <GridView
          style={styles.grid}
          dataSource={this.state.listaFiltros}
          refreshControl={this.renderRefresh()}
          renderRow={this.renderRow}
        />
      </Content>
    );
  }
}
