/*
 * Configures the shared row builder for videos: the callbacks pick picture and title from a
 * record, and a press leads to PgVideo.
 */
import { VIDEOS } from '../../data';
import type { Video } from '../../data/records';
import { Image, StyleSheet, theme, VIDEO_MARK } from '../../kit';
import { rowCell, RULED_ROW } from '../pattern';

/**
 * Must stand above the class: the `extends` call reads `styles` while the module loads, and a
 * `const` declared further down would throw there.
 */
const styles = StyleSheet.create({
  picture: {
    width: 96,
    height: 60,
    margin: 10,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.videoRow,
  },
  mark: { width: 28, height: 28 },
  texts: { flex: 1, paddingRight: 10 },
});

/** One video row: its thumbnail with the video mark, and its name. */
export class VideosCell extends rowCell<Video>({
  collection: VIDEOS,
  page: 'PgVideo',
  picture: (video) => video.imagem,
  overPicture: <Image style={styles.mark} source={{ uri: VIDEO_MARK }} resizeMode="contain" />,
  title: (video) => ({ text: video.nome, idiomas: video.nome_idiomas }),
  look: { ...RULED_ROW, ...styles },
}) {}
