export { Cloud } from './Cloud';
export { Model } from './Model';
export { Query } from './Query';
