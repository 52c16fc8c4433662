export { Cloud } from './Cloud';
export { Model } from './Model';
export { Query } from './Query';
export type { Filter, Ordem } from './Query';
export { Util } from './Util';
export * from './collections';
export * from './requests';
export type { Completion } from './http';
