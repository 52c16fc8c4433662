// The kit's families that draw records: lists and grids, images and galleries, and the kit's helpers.
export * from './lists';
export * from './images';
export { KitUtil, kitHosts, setFacebookSignIn } from './KitUtil';
export type { FacebookSignIn, GeoResult, StreamSource, VideoResult } from './KitUtil';
