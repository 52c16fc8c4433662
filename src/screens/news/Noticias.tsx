import { NOTICIAS, noticiasQuery } from '../../data';
import { Content, ListView, StyleSheet } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { NoticiasCell } from './NoticiasCell';

const TITLE_IDIOMAS = { en: 'News', es: 'Noticias' };

/** The news items, newest first; a row opens the item's page. */
export class Noticias extends ListScreen {
  constructor(props: any) {
    super(props, emptyRecords(NOTICIAS), { list: 'listaNoticias', load: 'loadNoticias', requeryOnNewInputs: true });
  }

  makeQuery() {
    return noticiasQuery();
  }

  private renderRow = this.rowsOf(NoticiasCell, NOTICIAS);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Notícias', TITLE_IDIOMAS)}
        {this.withAnswer(
          <ListView
            style={styles.list}
            dataSource={this.state.listaNoticias}
            colorSeparator="rgba(0,0,0,0)"
            refreshControl={this.renderRefresh()}
            renderRow={this.renderRow}
          />,
        )}
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  list: { flex: 1 },
});
