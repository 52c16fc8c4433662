/** The municipality's profile file: CITY_FILE when set (relative to the project's root), else city.json. */
declare function cityFile(env?: Record<string, string | undefined>): string;
declare namespace cityFile {
  /** The picture `@city/logo` stands for: the profile's logo, or a module of nothing without one. */
  function logoFile(env?: Record<string, string | undefined>): string;
}
export = cityFile;
