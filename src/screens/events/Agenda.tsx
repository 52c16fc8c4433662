import { AGENDA_LOCAL } from '../../data/collections';
import { agendaQuery } from '../../data/requests';
import { Content, ListView, StyleSheet } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { AgendaCell } from './AgendaCell';

const TITLE = 'Eventos';
const TITLE_IDIOMAS = { en: 'Agenda', es: 'Orden del dia' };

/** Every event, the latest start first. */
export class Agenda extends ListScreen {
  constructor(props: any) {
    super(props, emptyRecords(AGENDA_LOCAL), { list: 'listaAgenda', load: 'loadAgenda', requeryOnNewInputs: true });
  }

  makeQuery() {
    return agendaQuery();
  }

  private renderRow = this.rowsOf(AgendaCell, AGENDA_LOCAL);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(TITLE, TITLE_IDIOMAS)}
        {this.withAnswer(
          <ListView
            style={styles.list}
            dataSource={this.state.listaAgenda}
            renderRow={this.renderRow}
            colorSeparator="rgba(0,0,0,0)"
            refreshControl={this.renderRefresh()}
          />,
        )}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
});

export default Agenda;
