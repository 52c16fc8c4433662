export { ListView, DEFAULT_SEPARATOR_COLOR } from './ListView';
export type { ListViewProps } from './ListView';
export { GridView } from './GridView';
export type { GridViewProps } from './GridView';
export { RefreshControl } from './RefreshControl';
export type { RefreshControlProps } from './RefreshControl';
export { ScrollView } from './ScrollView';
export type { ScrollViewProps } from './ScrollView';
export { calcOpacity, columnCount, getOrdem, groupItems, identifierOf, moveArry } from './logic';
