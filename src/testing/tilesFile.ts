// The service's small MBTiles file of the tests, for the app's tests of the guide kept offline.
export { makeTilesFile } from '../../server/testing/tilesFile';
