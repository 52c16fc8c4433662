import { VIDEOS } from '../../data';
import { Image, StyleSheet, Text, TouchableOpacity, VIDEO_MARK, View } from '../../kit';
import { CellBase, pictureOf } from '../pattern';

/** One video row: its thumbnail with the video mark, and its name. */
export class VideosCell extends CellBase {
  constructor(props: any) {
    super(props, VIDEOS);
  }

  private pressRow = () => this.openPageCell('PgVideo');

  render() {
    const video = this.state.videos || {};
    return (
      <TouchableOpacity style={styles.row} onPress={this.pressRow}>
        <Image style={styles.thumbnail} source={pictureOf(video.imagem)} resizeMode="cover">
          <Image style={styles.mark} source={{ uri: VIDEO_MARK }} resizeMode="contain" />
        </Image>
        <View style={styles.texts}>
          <Text style={styles.name} text={video.nome} idiomas={video.nome_idiomas} />
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(200,200,200,1)',
    backgroundColor: '#ffffff',
  },
  thumbnail: {
    width: 96,
    height: 60,
    margin: 10,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(40,40,40,1)',
  },
  mark: { width: 28, height: 28 },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontWeight: 'bold', fontSize: 15, color: 'rgba(40,40,40,1)' },
});
