/*
 * Runs `expo prebuild` for real in temporary directories and asserts on the files it writes.
 * `beforeAll` fills `demo` and `example` through `prebuildCopy`, and the test bodies then only
 * read them. The manifest and Info.plist blocks look at the demo copy through the shared
 * `manifest` and `infoPlist`, while the `describe.each` block runs the same checks on both copies
 * against the JSON profile each was made with. `afterAll` deletes the directories recorded in
 * `built`.
 */
import plist from '@expo/plist';
import { execFileSync } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import os from 'os';
import path from 'path';
import sharp from 'sharp';

// Generates the real native projects from app.config.ts in throw-away copies of the project, once
// with the demo's profile and once with the example city's, and reads what a phone build would
// declare: its ids, name, scheme and icon, the link schemes the app may ask about, and the
// permissions it requests.

const ROOT = path.resolve(__dirname, '../..');
/**
 * A copy holds these paths and a link to node_modules. Whatever else app.config.ts or a plugin
 * comes to read from the project must be added here, or prebuild won't find it.
 */
const COPIED = ['app.config.ts', 'city.config.js', 'city.json', 'cities', 'package.json', 'assets', 'plugins'];
const EXAMPLE_FILE = 'cities/vale-das-araras/city.json';

type Native = {
  dir: string;
  manifest: AndroidConfig.Manifest.AndroidManifest;
  infoPlist: Record<string, any>;
  /** A file of the generated projects, as text. */
  read: (file: string) => string;
  /** The iOS app's folder (ios/<name>). */
  iosApp: string;
};

/**
 * Set from the demo copy in `beforeAll`, so `queriedSchemes` and `requestedPermissions` work only
 * once that has run.
 */
let manifest: AndroidConfig.Manifest.AndroidManifest;
let infoPlist: Record<string, any>;
const built: Native[] = [];

function prebuild(dir: string, platform: 'android' | 'ios', env: Record<string, string>) {
  // Throws on a non-zero exit or after the timeout, which fails `beforeAll`. `env` is spread last
  // so that its CITY_FILE wins over an inherited one.
  execFileSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'pipe',
    timeout: 120_000,
  });
}

/** Both native projects made in a fresh copy of the project, with the profile CITY_FILE names in `env`. */
async function prebuildCopy(env: Record<string, string>): Promise<Native> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const name of COPIED) fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Prebuild wants to be inside a git repository.
  execFileSync('git', ['init', '-q'], { cwd: dir });
  const native: Partial<Native> = { dir };
  // Recorded while still incomplete, so that `afterAll` removes the directory even if a prebuild
  // below throws.
  built.push(native as Native);
  prebuild(dir, 'android', env);
  prebuild(dir, 'ios', env);
  native.manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  // The folder is named after the app, so it is found by its content: the first one under ios/
  // that holds an Info.plist. With none, `appDir` is undefined and the `path.join` below throws.
  const [appDir] = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join('ios', name))
    .filter((folder) => fs.existsSync(path.join(dir, folder, 'Info.plist')));
  native.iosApp = appDir;
  native.infoPlist = plist.parse(fs.readFileSync(path.join(dir, appDir, 'Info.plist'), 'utf8'));
  native.read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
  return native as Native;
}

let demo: Native;
let example: Native;

// Two copies with two platforms each make four prebuilds of up to 120 s, hence the 480 s limit.
beforeAll(async () => {
  demo = await prebuildCopy({});
  example = await prebuildCopy({ CITY_FILE: EXAMPLE_FILE });
  ({ manifest, infoPlist } = demo);
}, 480_000);

afterAll(() => {
  // Removing a copy unlinks its node_modules without following the link, so the project's own
  // packages stay.
  for (const { dir } of built) fs.rmSync(dir, { recursive: true, force: true });
});

/** The schemes of the VIEW intents the manifest declares in <queries>. */
function queriedSchemes(): string[] {
  // A list rather than a set, so that a scheme declared twice shows up as two entries.
  const schemes: string[] = [];
  for (const queries of (manifest.manifest as any).queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const views = (intent.action ?? []).some((a: any) => a.$['android:name'] === 'android.intent.action.VIEW');
      if (views) for (const data of intent.data ?? []) schemes.push(data.$['android:scheme']);
    }
  }
  return schemes;
}

/** The permissions the manifest requests (an entry marked for removal blocks a library's request). */
function requestedPermissions(): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((entry: any) => entry.$['tools:node'] !== 'remove')
    .map((entry: any) => entry.$['android:name']);
}

describe('Android manifest', () => {
  it.each(['tel', 'mailto', 'sms', 'geo', 'http', 'https'])('lets the app ask whether a "%s:" link opens', (scheme) => {
    // Exactly one: a missing scheme fails, and so does one the plugin adds beside an existing
    // declaration.
    expect(queriedSchemes().filter((s) => s === scheme)).toHaveLength(1);
  });

  it('requests the camera and the location but not the microphone', () => {
    const requested = requestedPermissions();
    expect(requested).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ]),
    );
    // Passes when the permission is absent and also when its only entry is marked for removal,
    // since `requestedPermissions` drops those.
    expect(requested).not.toContain('android.permission.RECORD_AUDIO');
  });
});

describe('iOS Info.plist', () => {
  it('lets the app ask whether the Google Maps app and the phone links open', () => {
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['comgooglemaps', 'telprompt', 'tel', 'mailto', 'sms', 'http', 'https']),
    );
  });

  it('explains the camera, the location and the photos, and never asks for the microphone', () => {
    expect(infoPlist.NSCameraUsageDescription).toBe('A câmera lê o QR code das empresas.');
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe('Mostramos o que está perto de você.');
    expect(infoPlist.NSPhotoLibraryUsageDescription).toBe('Escolha uma foto para enviar.');
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });
});

/** The profile a copy was made with. */
const profileOf = (native: Native) =>
  JSON.parse(fs.readFileSync(path.join(ROOT, native === example ? EXAMPLE_FILE : 'city.json'), 'utf8'));

/** The colour of the pixel a tenth of the way down the middle of a picture, as "#rrggbb". */
async function colourNearTop(file: string): Promise<string> {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Pixels lie row by row, `channels` bytes each. In a 192x192 RGB picture the pixel is at row 19,
  // column 96: (19 * 192 + 96) * 3 = 11232.
  const i = (Math.floor(info.height / 10) * info.width + Math.floor(info.width / 2)) * info.channels;
  return '#' + [0, 1, 2].map((c) => data[i + c].toString(16).padStart(2, '0')).join('');
}

/** Whether two "#rrggbb" colours differ by at most a few steps in each channel (resizing blurs edges). */
function near(a: string, b: string): boolean {
  // Compares the pairs of hex digits after the "#": "#102030" is near "#162030" (6 apart) but not
  // "#172030" (7 apart).
  return [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 6);
}

// The table holds functions because it is read while tests are collected, before `beforeAll`
// assigns `demo` and `example`.
describe.each([
  ['the demo profile', () => demo],
  ['the example profile (CITY_FILE)', () => example],
])('the native projects made with %s', (_name, nativeOf) => {
  it("carry the profile's package, bundle id and name", () => {
    const native = nativeOf();
    const city = profileOf(native);
    expect(native.read('android/app/build.gradle')).toContain(`applicationId '${city.android.package}'`);
    const pbxproj = native.read(`${native.iosApp}.xcodeproj/project.pbxproj`);
    // The project file can repeat the id, quoted or not. Comparing sets ignores the repeats but
    // fails if any different id is left, or if none is found.
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    expect(new Set(bundleIds)).toEqual(new Set([city.ios.bundleIdentifier]));
    expect(native.read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${city.name}</string>`,
    );
    expect(native.infoPlist.CFBundleDisplayName).toBe(city.name);
  });

  it("answer links on the profile's scheme", () => {
    const native = nativeOf();
    const { scheme } = profileOf(native);
    const activity = native.manifest.manifest.application?.[0].activity?.find(
      (a: any) => a.$['android:name'] === '.MainActivity',
    );
    // Gathers the schemes of all the activity's intent filters; a filter without data adds
    // nothing, and a missing activity gives an empty list, which fails below.
    const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter: any) =>
      (filter.data ?? []).map((data: any) => data.$['android:scheme']),
    );
    expect(schemes).toContain(scheme);
    const iosSchemes = native.infoPlist.CFBundleURLTypes.flatMap((type: any) => type.CFBundleURLSchemes);
    expect(iosSchemes).toContain(scheme);
  });

  it("make the icons from the profile's icon, the adaptive one on its primary colour", async () => {
    const native = nativeOf();
    const { colors } = profileOf(native);
    expect(native.manifest.manifest.application?.[0].$['android:icon']).toBe('@mipmap/ic_launcher');
    // Accepts either image format, while the anchored name leaves out variants such as
    // ic_launcher_round.
    const launcher = fs
      .readdirSync(path.join(native.dir, 'android/app/src/main/res/mipmap-xxxhdpi'))
      .find((name) => /^ic_launcher\.(png|webp)$/.test(name));
    const android = await colourNearTop(path.join(native.dir, 'android/app/src/main/res/mipmap-xxxhdpi', launcher!));
    expect(near(android, colors.primary)).toBe(true);
    const iconSet = path.join(native.dir, native.iosApp, 'Images.xcassets/AppIcon.appiconset');
    const [appStoreIcon] = fs.readdirSync(iconSet).filter((name) => name.endsWith('.png'));
    expect(near(await colourNearTop(path.join(iconSet, appStoreIcon)), colors.primary)).toBe(true);
    expect(native.read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="iconBackground">${colors.primary}</color>`,
    );
  });

  it("open on the icon over the profile's primary colour", () => {
    const native = nativeOf();
    const { colors } = profileOf(native);
    expect(native.read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${colors.primary}</color>`,
    );
    expect(native.read('android/app/src/main/res/values/styles.xml')).toContain('@drawable/splashscreen');
    // Must give the same four decimals as `storyboardColour` in withSplash.js, because the match
    // is on text: "#3366cc" becomes 0.2000, 0.4000 and 0.8000.
    const [r, g, b] = [1, 3, 5].map((i) => (parseInt(colors.primary.slice(i, i + 2), 16) / 255).toFixed(4));
    expect(native.read(`${native.iosApp}/SplashScreen.storyboard`)).toContain(`red="${r}" green="${g}" blue="${b}"`);
    expect(
      fs.existsSync(path.join(native.dir, native.iosApp, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png')),
    ).toBe(true);
  });
});
