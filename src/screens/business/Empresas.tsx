import { EMPRESAS_LOCAIS, empresasQuery, FILTROS_LOCAIS, recordQuery } from '../../data';
import { Content, GridView } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { cardStyles as styles } from './cardLook';
import { EmpresasCell } from './EmpresasCell';

/** The businesses of one category, two cards a row, each with its distance from the user. */
export class Empresas extends ListScreen {
  constructor(props: any) {
    super(props, emptyRecords(FILTROS_LOCAIS), { list: 'listaEmpresa', load: 'loadEmpresas' });
  }

  makeQuery() {
    return empresasQuery(this.state[FILTROS_LOCAIS]?.objectId);
  }

  /** Opened by its address, the category is looked up first and its businesses asked for then. */
  runQuery() {
    this.withRecord(
      FILTROS_LOCAIS,
      (id) => recordQuery(FILTROS_LOCAIS, id),
      () => super.runQuery(),
      () => this.safeSetState({ loadEmpresas: false }),
    );
  }

  private renderRow = this.rowsOf(EmpresasCell, EMPRESAS_LOCAIS);

  render() {
    const filtro = this.state[FILTROS_LOCAIS] || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(filtro.nome, filtro.nome_idiomas)}
        <GridView
          style={styles.grid}
          dataSource={this.state.listaEmpresa}
          refreshControl={this.renderRefresh()}
          renderRow={this.renderRow}
        />
      </Content>
    );
  }
}
