// The launch screen of the phone app: the profile's icon in the middle of its primary colour.
// Android: the splash theme's window background becomes that colour with the icon centred on it
// (Android 12 and later draw the launcher icon on the same colour); iOS: the launch storyboard's
// background and its image. app.config.ts hands the icon and the colour as this plugin's options.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
/** The icon's side on the launch screen, in density-independent pixels (Android) and points (iOS). */
const LOGO = 200;
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const LAYERS = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>
</layer-list>
`;

async function writeResized(image, side, file) {
  // Loaded here: only a prebuild needs the image library.
  const sharp = require('sharp');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await sharp(image).resize(side, side).png().toFile(file);
}

function withAndroidSplash(config, { image, backgroundColor }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    for (const [name, value] of [
      ['android:windowBackground', '@drawable/splashscreen'],
      ['android:windowSplashScreenBackground', '@color/splashscreen_background'],
    ]) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        name,
        value,
        parent: SPLASH_THEME,
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'drawable', 'splashscreen.xml'), LAYERS);
      const source = path.resolve(mod.modRequest.projectRoot, image);
      for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
        await writeResized(source, LOGO * scale, path.join(res, `drawable-${density}`, 'splashscreen_logo.png'));
      }
      return mod;
    },
  ]);
}

/** A "#rrggbb" colour as the storyboard writes one. */
function storyboardColour(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4));
  return `<color key="backgroundColor" red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

function withIosSplash(config, { image, backgroundColor }) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const set = path.join(sourceRoot, 'Images.xcassets', 'SplashScreenLogo.imageset');
      const source = path.resolve(mod.modRequest.projectRoot, image);
      const images = [];
      for (const scale of [1, 2, 3]) {
        const filename = `image@${scale}x.png`;
        await writeResized(source, LOGO * scale, path.join(set, filename));
        images.push({ idiom: 'universal', filename, scale: `${scale}x` });
      }
      fs.writeFileSync(
        path.join(set, 'Contents.json'),
        JSON.stringify({ images, info: { version: 1, author: 'expo' } }, null, 2),
      );
      const storyboard = path.join(sourceRoot, 'SplashScreen.storyboard');
      if (fs.existsSync(storyboard)) {
        const xml = fs
          .readFileSync(storyboard, 'utf8')
          .replace(/image="SplashScreen"/g, 'image="SplashScreenLogo"')
          .replace(/<color key="backgroundColor"[^>]*\/>/, storyboardColour(backgroundColor));
        fs.writeFileSync(storyboard, xml);
      }
      return mod;
    },
  ]);
}

/** Options: `image`, the icon's path from the project's root, and `backgroundColor`, a "#rrggbb" colour. */
function withSplash(config, options) {
  return withIosSplash(withAndroidSplash(config, options), options);
}

module.exports = withSplash;
