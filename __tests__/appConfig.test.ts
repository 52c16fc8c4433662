/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { configFor } from '../app.config';

// The phone app's config is made from the profile the build is asked for.
const root = path.resolve(__dirname, '..');
/**
 * Each row gives a label for the test names, the profile's path from the project's root and the
 * icon path the config should hold. The second profile lies in a folder of its own, so its row
 * fails if the icon is resolved from the root instead of from beside the profile.
 */
const PROFILES = [
  ['the demo profile', 'city.json', './assets/icon.png'],
  ['the example profile', 'cities/vale-das-araras/city.json', './cities/vale-das-araras/icon.png'],
];

describe.each(PROFILES)('app.config.ts with %s', (_name, file, icon) => {
  // The expected name, ids, colours and texts are read from the profile itself, so editing them
  // needs no change here; a moved icon does, in the table above.
  const city = JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  const config = configFor(path.join(root, file));

  it("gives the profile's name, ids and scheme", () => {
    expect(config).toEqual(
      expect.objectContaining({
        name: city.name,
        scheme: city.scheme,
        android: expect.objectContaining({ package: city.android.package }),
        ios: expect.objectContaining({ bundleIdentifier: city.ios.bundleIdentifier }),
      }),
    );
  });

  it("gives the profile's icon, found from the profile's folder, for the phone, the adaptive icon and the web", () => {
    expect(config.icon).toBe(icon);
    expect(fs.existsSync(path.join(root, icon))).toBe(true);
    expect(config.android?.adaptiveIcon).toEqual({ foregroundImage: icon, backgroundColor: city.colors.primary });
    expect(config.web?.favicon).toBe(icon);
  });

  it("asks for the position, the camera and the photos with the profile's texts", () => {
    // Turns the [name, options] pairs into an object looked up by plugin name. A plugin listed as
    // a bare string would be indexed by its characters and lost under a one-letter key.
    const options = Object.fromEntries((config.plugins ?? []).map((plugin) => [plugin[0], plugin[1]]));
    expect(options['expo-location']).toEqual({ locationWhenInUsePermission: city.permissions.location });
    expect(options['expo-camera']).toEqual(expect.objectContaining({ cameraPermission: city.permissions.camera }));
    expect(options['expo-image-picker']).toEqual(
      expect.objectContaining({ photosPermission: city.permissions.photos }),
    );
    expect(options['./plugins/withSplash']).toEqual({ image: icon, backgroundColor: city.colors.primary });
  });
});

describe('app.config.ts as Expo loads it', () => {
  const saved = process.env.CITY_FILE;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved === undefined) delete process.env.CITY_FILE;
    else process.env.CITY_FILE = saved;
  });

  it.each(PROFILES)('reads the file CITY_FILE names (%s)', (_name, file) => {
    // Setting this after the import still works, because the exported function looks the variable
    // up at each call.
    process.env.CITY_FILE = file;
    const city = JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
    expect(appConfig({} as any).name).toBe(city.name);
  });

  it('reads city.json without CITY_FILE', () => {
    delete process.env.CITY_FILE;
    expect(appConfig({} as any)).toEqual(configFor(path.join(root, 'city.json')));
  });
});
