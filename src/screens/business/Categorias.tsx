import { categoriasQuery, FILTROS_LOCAIS } from '../../data';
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

  private renderRow = this.rowsOf(CategoriasCell, FILTROS_LOCAIS);

  render() {
    const grupo = this.state.grupo || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(grupo.nome, grupo.nome_idiomas)}
        {this.withAnswer(
          <GridView
            style={styles.grid}
            dataSource={this.state.listaFiltros}
            refreshControl={this.renderRefresh()}
            renderRow={this.renderRow}
          />,
        )}
      </Content>
    );
  }
}
