/** The outside services the app asks besides its backend; tests point them at a local recorder. */
export const outsideHosts = {
  geocoding: 'https://maps.googleapis.com',
  video: 'https://www.youtube.com',
};
