// The phone app's Expo config, made from the municipality's profile (city.json, or the file CITY_FILE
// names; see city.config.js): its name, ids, scheme, icon, splash, adaptive icon and the texts of the
// permission requests. `npm run city -- check` says whether a profile is good.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import cityFile from './city.config';
import type { CityProfile } from './src/shared/cityProfile';

/** The app's version, as the stores show it. */
const VERSION = '1.0.0';

/** A path relative to the project's root, as Expo takes one ("./assets/icon.png"). */
const fromRoot = (file: string) => `./${path.relative(__dirname, file).split(path.sep).join('/')}`;

/** The Expo config of the app built with the profile in `file`. */
export function configFor(file: string): ExpoConfig {
  const city: CityProfile = JSON.parse(fs.readFileSync(file, 'utf8'));
  // The profile names its icon relative to its own folder.
  const icon = fromRoot(path.resolve(path.dirname(file), city.icon));
  const { primary } = city.colors;
  return {
    name: city.name,
    slug: city.scheme.replace(/[^a-z0-9-]/g, '-'),
    scheme: city.scheme,
    version: VERSION,
    orientation: 'portrait',
    icon,
    userInterfaceStyle: 'light',
    android: {
      package: city.android.package,
      adaptiveIcon: { foregroundImage: icon, backgroundColor: primary },
    },
    ios: { bundleIdentifier: city.ios.bundleIdentifier, supportsTablet: true },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: icon,
      splash: { image: icon, backgroundColor: primary, resizeMode: 'contain' },
    },
    plugins: [
      ['expo-location', { locationWhenInUsePermission: city.permissions.location }],
      [
        'expo-camera',
        { cameraPermission: city.permissions.camera, microphonePermission: false, recordAudioAndroid: false },
      ],
      ['expo-image-picker', { photosPermission: city.permissions.photos, microphonePermission: false }],
      [
        './plugins/withLinkQueries',
        {
          android: ['tel', 'mailto', 'sms', 'geo', 'http', 'https'],
          ios: ['comgooglemaps', 'telprompt', 'tel', 'mailto', 'sms', 'http', 'https'],
        },
      ],
      ['./plugins/withSplash', { image: icon, backgroundColor: primary }],
      // Notices to residents: the notification's accent colour (each topic's channel is made by the app).
      ['expo-notifications', { color: primary }],
    ],
    // The EAS project the store builds belong to (`eas init` prints its id; eas.json passes it).
    ...(process.env.EAS_PROJECT_ID ? { extra: { eas: { projectId: process.env.EAS_PROJECT_ID } } } : {}),
  };
}

export default (_context: ConfigContext): ExpoConfig => configFor(cityFile());
