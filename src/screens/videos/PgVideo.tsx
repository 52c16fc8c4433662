import { VIDEOS } from '../../data';
import type { Photo, Video } from '../../data/records';
import { Photos, StyleSheet, Text, theme, View } from '../../kit';
import { RecordPage, type ScreenInputs } from '../pattern';

/** Only web addresses are handed to the player: a content field must not open any other kind of link. */
const isWebLink = (link: unknown): link is string => typeof link === 'string' && /^https?:\/\//i.test(link.trim());

/** A video's page: the kit's video page (thumbnail, mark, a press plays it) and the video's name. */
export class PgVideo extends RecordPage<Video> {
  /** The gallery's one page, made once per record: the video page writes its resolved addresses into it. */
  private pages?: { record: Video; list: Photo[] };

  constructor(props: ScreenInputs) {
    super(props, VIDEOS);
  }

  private pagesOf(video: Video): Photo[] {
    if (!this.pages || this.pages.record !== video) {
      this.pages = {
        record: video,
        list: isWebLink(video.video) ? [{ video: video.video.trim(), url_img: video.imagem }] : [],
      };
    }
    return this.pages.list;
  }

  titleOf(video: Video) {
    return { text: video.nome, idiomas: video.nome_idiomas };
  }

  renderBody(video: Video) {
    return (
      <>
        <Photos style={styles.player} list={this.pagesOf(video)} />
        <View style={styles.block}>
          <Text style={styles.name} text={video.nome} idiomas={video.nome_idiomas} />
        </View>
      </>
    );
  }
}

const styles = StyleSheet.create({
  player: { alignSelf: 'stretch', height: 240, backgroundColor: theme.videoPlayer },
  block: { padding: 15 },
  name: { fontSize: 20, fontWeight: 'bold', color: theme.textHeading },
});
