export { Image, RESIZE_MODE, tratarStyleImage } from './Image';
export type { ImageProps } from './Image';
export { Photos, VideoPage, montarLista, playVideo } from './Photos';
export type { PhotosProps } from './Photos';
export { PageView } from './PageView';
export type { PageViewProps } from './PageView';
export { Pager } from './Pager';
export type { PagerProps } from './Pager';
export { VIDEO_MARK } from './videoMark';
