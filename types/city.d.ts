// The municipality's profile, resolved by the bundler and by Jest to city.json or the file CITY_FILE names.
declare module '@city/profile' {
  const profile: import('../src/shared/cityProfile').CityProfile;
  export default profile;
}
