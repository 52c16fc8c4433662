export { CellBase } from './CellBase';
export { ListScreen, type ListScreenConfig } from './ListScreen';
export { PageScreen } from './PageScreen';
export { pictureOf } from './picture';
export { emptyRecords, ScreenBase, TITLE_LIMIT } from './ScreenBase';
export { dayText, relativeTime } from './dates';
