import { VIDEOS } from '../../data';
import { Content, Photos, ScrollView, StyleSheet, Text, View } from '../../kit';
import { PageScreen } from '../pattern';

type Page = { video: unknown; url_img: unknown };

/** Only web addresses are handed to the player: a content field must not open any other kind of link. */
const isWebLink = (link: unknown) => typeof link === 'string' && /^https?:\/\//i.test(link.trim());

/** A video's page: the kit's video page (thumbnail, mark, a press plays it) and the video's name. */
export class PgVideo extends PageScreen {
  /** The gallery's one page, made once per record: the video page writes its resolved addresses into it. */
  private pages?: { record: unknown; list: Page[] };

  constructor(props: any) {
    super(props, VIDEOS);
  }

  private pagesOf(video: any): Page[] {
    if (!this.pages || this.pages.record !== video) {
      this.pages = {
        record: video,
        list: isWebLink(video.video) ? [{ video: video.video.trim(), url_img: video.imagem }] : [],
      };
    }
    return this.pages.list;
  }

  renderBody(video: any) {
    if (!video.objectId) return null;
    return (
      <>
        <Photos style={styles.player} list={this.pagesOf(video)} />
        <View style={styles.block}>
          <Text style={styles.name} text={video.nome} idiomas={video.nome_idiomas} />
        </View>
      </>
    );
  }

  render() {
    const video = this.state.videos || {};
    return (
      <Content style={styles.screen}>
        {this.renderTitleBar(video.nome, video.nome_idiomas)}
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {this.renderBody(video)}
        </ScrollView>
      </Content>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1 },
  content: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  player: { alignSelf: 'stretch', height: 240, backgroundColor: 'rgba(20,20,20,1)' },
  block: { padding: 15 },
  name: { fontSize: 20, fontWeight: 'bold', color: 'rgba(40,40,40,1)' },
});
