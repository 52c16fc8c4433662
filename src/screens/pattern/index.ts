export { CellBase, ListScreen, ScreenBase, TITLE_LIMIT, emptyRecords, type ListScreenConfig } from './ScreenBase';
