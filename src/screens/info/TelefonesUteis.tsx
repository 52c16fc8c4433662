import { TELEFONES_UTEIS, telefonesQuery } from '../../data';
import { Content, GridView, StyleSheet } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { TelefonesUteisCell } from './TelefonesUteisCell';

const TITLE_IDIOMAS = { en: 'Usseful Phones', es: 'Teléfonos Útiles' };

/**
 * The useful telephone numbers, two cards a row; a tap on a card calls its number.
 * The list and the load flag stay unset until the first answer, so the first load
 * shows no spinner; a pull-to-refresh does.
 */
export class TelefonesUteis extends ListScreen {
  constructor(props: any) {
    super(
      props,
      { ...emptyRecords(TELEFONES_UTEIS), listGridview: undefined, loadTelefones: undefined },
      { list: 'listGridview', load: 'loadTelefones' },
    );
  }

  makeQuery() {
    return telefonesQuery();
  }

  private renderRow = this.rowsOf(TelefonesUteisCell, TELEFONES_UTEIS);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Telefones Úteis', TITLE_IDIOMAS)}
        {this.withAnswer(
          <GridView
            style={styles.grid}
            column="2"
            margin={5}
            dataSource={this.state.listGridview}
            refreshControl={this.renderRefresh()}
            renderRow={this.renderRow}
          />,
        )}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(245,245,245,1)' },
  grid: { flex: 1, padding: 5 },
});
