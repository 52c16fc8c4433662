export { CellBase, ListScreen, ScreenBase, TITLE_LIMIT, emptyRecords, type ListScreenConfig } from './ScreenBase';
export { pictureOf } from './picture';
