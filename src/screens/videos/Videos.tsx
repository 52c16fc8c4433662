import { VIDEOS, videosQuery } from '../../data';
import { StyleSheet } from '../../kit';
import { listScreen } from '../pattern';
import { VideosCell } from './VideosCell';

/** The videos, newest first; a row opens the video's page. */
export class Videos extends listScreen({
  records: [VIDEOS],
  list: 'listaVideos',
  load: 'loadVideos',
  query: () => videosQuery(),
  title: { text: 'Vídeos', idiomas: { en: 'Videos', es: 'Videos' } },
  cell: VideosCell,
  rows: VIDEOS,
  layout: { kind: 'list', colorSeparator: 'rgba(0,0,0,0)' },
  look: StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#ffffff' },
    list: { flex: 1 },
  }),
}) {}
