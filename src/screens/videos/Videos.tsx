import { VIDEOS, videosQuery } from '../../data';
import { LIST_TITLES, listScreen, PLAIN_LIST } from '../pattern';
import { VideosCell } from './VideosCell';

/** The videos, newest first; a row opens the video's page. */
export class Videos extends listScreen({
  records: [VIDEOS],
  list: 'listaVideos',
  load: 'loadVideos',
  query: () => videosQuery(),
  title: LIST_TITLES.videos,
  cell: VideosCell,
  rows: VIDEOS,
  ...PLAIN_LIST,
}) {}
