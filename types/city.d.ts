// The municipality's profile, resolved by the bundler and by Jest to city.json or the file CITY_FILE names.
declare module '@city/profile' {
  const profile: import('../src/shared/cityProfile').CityProfile;
  export default profile;
}
// The profile's logo, resolved by the bundler and by Jest to its picture, or to null without one.
declare module '@city/logo' {
  const logo: number | null;
  export default logo;
}
