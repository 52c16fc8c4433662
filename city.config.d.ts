/** The municipality's profile file: CITY_FILE when set (relative to the project's root), else city.json. */
declare function cityFile(env?: Record<string, string | undefined>): string;
export = cityFile;
