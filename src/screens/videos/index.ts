import { PgVideo } from './PgVideo';
import { Videos } from './Videos';

export { PgVideo, Videos };
export { VideosCell } from './VideosCell';

/** The video list and video page by route name. */
export const videoScreens = { Videos, PgVideo };
