import { VIDEOS, videosQuery } from '../../data';
import { Content, ListView, StyleSheet } from '../../kit';
import { emptyRecords, ListScreen } from '../pattern';
import { VideosCell } from './VideosCell';

const TITLE_IDIOMAS = { en: 'Videos', es: 'Videos' };

/** The videos, newest first; a row opens the video's page. */
export class Videos extends ListScreen {
  constructor(props: any) {
    super(props, emptyRecords(VIDEOS), { list: 'listaVideos', load: 'loadVideos' });
  }

  makeQuery() {
    return videosQuery();
  }

  private renderRow = this.rowsOf(VideosCell, VIDEOS);

  render() {
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar('Vídeos', TITLE_IDIOMAS)}
        {this.withAnswer(
          <ListView
            style={styles.list}
            dataSource={this.state.listaVideos}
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
