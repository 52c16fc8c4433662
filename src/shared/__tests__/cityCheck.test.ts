/*
 * Checks the messages checkCity gives for a city profile. Good profiles must give an empty list,
 * and a broken one exactly the messages expected, word for word. Most cases start from the demo
 * profile, make one change to a copy through `changed`, and hand in the facts about the icon or
 * logo as plain values, so no picture is opened here. Later cases combine several faults, or pass
 * something that is no profile at all.
 */
import example from '../../../cities/vale-das-araras/city.json';
import demo from '../../../city.json';
import { checkCity, type IconSize, type LogoFacts } from '../cityCheck';

/**
 * The smallest icon that is taken: square, with sides of exactly 1024 px. Cases about other fields
 * use it so that the icon adds no message of its own.
 */
const SQUARE: IconSize = { width: 1024, height: 1024 };

/** The demo profile with `change` made to a copy of it. */
function changed(change: (profile: Record<string, any>) => void): Record<string, any> {
  // The trip through JSON makes a deep copy. With a shallow one, a change such as p.colors.primary
  // = 'blue' would reach the imported demo and spoil the cases that run after it. It loses
  // nothing, because the profile is itself JSON.
  const profile = JSON.parse(JSON.stringify(demo));
  // The callback must change the copy in place, for its return value is ignored. That is why a row
  // may use a bare assignment or a delete as its whole body.
  change(profile);
  return profile;
}

describe('checkCity', () => {
  // Only the icon's size is handed in, without any facts about the logo's file.
  it.each([
    ['the demo', demo],
    ['the example city', example],
  ])('finds nothing wrong with %s', (_name, profile) => {
    expect(checkCity(profile, { iconSize: SQUARE })).toEqual([]);
  });

  // A row holds the case's name, the change and the full message. For the colours too alike, the
  // relative luminances are about 0.24 and 0.55, so the contrast is (0.55 + 0.05) / (0.24 + 0.05),
  // near 2.1 and below 4.5. The offline areas fail for a south above the north (-23.5 over -23.6),
  // a single corner and a text. The offline zooms fail for a reversed pair, a level above 19, a
  // fraction and a lone number.
  it.each<[string, (p: Record<string, any>) => void, string]>([
    [
      'a name that is empty',
      (p) => (p.name = ' '),
      `name: a text, the app's name on the phone and the page's title, got " "`,
    ],
    ['no shortName', (p) => delete p.shortName, 'shortName: a text, the name under the icon, missing'],
    ['a colour by name', (p) => (p.colors.primary = 'blue'), 'colors.primary: a colour "#rrggbb", got "blue"'],
    ['a short colour', (p) => (p.colors.onPrimary = '#fff'), 'colors.onPrimary: a colour "#rrggbb", got "#fff"'],
    [
      'colours too alike',
      (p) => (p.colors = { primary: '#1e88e5', onPrimary: '#90caf9' }),
      'colors: primary and onPrimary need a contrast of 4.5:1, have 2.1:1',
    ],
    ['colours as a text', (p) => (p.colors = '#1e88e5'), 'colors: an object with primary and onPrimary, got "#1e88e5"'],
    [
      'an icon that is no PNG path',
      (p) => (p.icon = 'icon.svg'),
      `icon: the path of a square PNG of at least 1024 px, relative to the profile's folder, got "icon.svg"`,
    ],
    [
      'a centre out of range',
      (p) => (p.map.center = [-200, 10]),
      'map.center: [latitude, longitude] in degrees, like [-23.55, -46.63], got [-200,10]',
    ],
    [
      'a centre as a text',
      (p) => (p.map.center = '-21,-47'),
      'map.center: [latitude, longitude] in degrees, like [-23.55, -46.63], got "-21,-47"',
    ],
    ['a zoom too deep', (p) => (p.map.zoom = 25), 'map.zoom: a zoom level from 1 to 19, got 25'],
    ...[
      [
        [-23.5, -46.7],
        [-23.6, -46.6],
      ],
      [[-23.6, -46.7]],
      '[[-23.6,-46.7],[-23.5,-46.6]]',
    ].map((bounds): [string, (p: Record<string, any>) => void, string] => [
      `an offline area ${JSON.stringify(bounds)}`,
      (p) => (p.map.bounds = bounds),
      `map.bounds: the area kept for offline use, [[south, west], [north, east]] in degrees, like [[-23.6, -46.7], [-23.5, -46.6]], or left out, got ${JSON.stringify(bounds).slice(0, 57)}${JSON.stringify(bounds).length > 60 ? '…' : ''}`,
    ]),
    ...[[16, 12], [12, 20], [12.5, 14], 14].map((zooms): [string, (p: Record<string, any>) => void, string] => [
      `offline zooms ${JSON.stringify(zooms)}`,
      (p) => (p.map.offlineZooms = zooms),
      `map.offlineZooms: the lowest and highest zoom levels kept for offline use, like [12, 16] (from 0 to 19), or left out, got ${JSON.stringify(zooms)}`,
    ]),
    [
      'an unknown time zone',
      (p) => (p.timeZone = 'Brasilia'),
      'timeZone: a time zone name like "America/Sao_Paulo", got "Brasilia"',
    ],
    ['languages without Portuguese', (p) => (p.languages = ['en', 'es']), 'languages: must include "pt"'],
    ['a language the app lacks', (p) => (p.languages = ['pt', 'fr']), 'languages: only "pt", "en", "es", got "fr"'],
    ['a language twice', (p) => (p.languages = ['pt', 'es', 'pt']), 'languages: each language once, got "pt" twice'],
    ['no languages', (p) => (p.languages = []), 'languages: a list of "pt", "en", "es" with "pt" among them, got []'],
    [
      'a package with a dash',
      (p) => (p.android.package = 'br.gov.vale-das-araras'),
      'android.package: a Java package name like "br.gov.cidade", got "br.gov.vale-das-araras"',
    ],
    [
      'a package of one part',
      (p) => (p.android.package = 'cidade'),
      'android.package: a Java package name like "br.gov.cidade", got "cidade"',
    ],
    [
      'a package with a Java word',
      (p) => (p.android.package = 'br.gov.new'),
      'android.package: a Java package name like "br.gov.cidade", got "br.gov.new"',
    ],
    [
      'a bundle id with a space',
      (p) => (p.ios.bundleIdentifier = 'br.gov.minha cidade'),
      'ios.bundleIdentifier: a bundle identifier like "br.gov.cidade" (letters, digits, "-" and "."), got "br.gov.minha cidade"',
    ],
    ['no ios group', (p) => delete p.ios, 'ios: an object with bundleIdentifier, missing'],
    [
      'a scheme in capitals',
      (p) => (p.scheme = 'Cidade'),
      'scheme: a link scheme of small letters, digits, "+", "-" and "." like "cidade", got "Cidade"',
    ],
    [
      'tiles without {z}',
      (p) => (p.tiles.url = 'https://tiles.example/{x}/{y}.png'),
      'tiles.url: a tile address "https://…/{z}/{x}/{y}…", got "https://tiles.example/{x}/{y}.png"',
    ],
    [
      'no attribution',
      (p) => (p.tiles.attribution = ''),
      `tiles.attribution: a text, the tile provider's credit its terms ask for, got ""`,
    ],
    [
      'an e-mail without @',
      (p) => (p.contact.email = 'turismo'),
      'contact.email: an e-mail address, or left out, got "turismo"',
    ],
    [
      'a site without its protocol',
      (p) => (p.contact.site = 'cidade.example'),
      'contact.site: a web address "https://…", or left out, got "cidade.example"',
    ],
    [
      'a phone in words',
      (p) => (p.contact.phone = 'ligue já'),
      'contact.phone: a telephone number, or left out, got "ligue já"',
    ],
    [
      'no camera text',
      (p) => delete p.permissions.camera,
      'permissions.camera: a text, why the app asks for the camera, missing',
    ],
    [
      'a misspelt field',
      (p) => (p.colours = {}),
      'colours: not a field of the profile (they are name, shortName, org, colors, icon, logo, map, timeZone, languages, android, ios, scheme, tiles, contact, permissions, eventKinds)',
    ],
    [
      'a misspelt inner field',
      (p) => (p.contact.mail = 'a@b.example'),
      'contact.mail: not a field of contact (they are email, phone, site)',
    ],
    [
      'a kind of event without its name',
      (p) => (p.eventKinds = [{ value: 'festa' }]),
      'eventKinds: a list of kinds of events { "value": "a-key", "label": "…", "labels": { "en": "…", "es": "…" } }, or left out, got {"value":"festa"}',
    ],
    [
      'a kind of event twice',
      (p) =>
        (p.eventKinds = [
          { value: 'festa', label: 'Festa' },
          { value: 'festa', label: 'Outra' },
        ]),
      'eventKinds: each key once, got "festa" twice',
    ],
  ])('names %s', (_case, change, message) => {
    // The list must hold this one message and no other. A broken group therefore may not bring
    // along messages for its inner fields: without `ios` the answer names `ios` alone, not
    // ios.bundleIdentifier as well. The change runs inside the test, so each row gets a fresh
    // copy.
    expect(checkCity(changed(change), { iconSize: SQUARE })).toEqual([message]);
  });

  // The icon's facts are either a size or one of two words, 'missing' and 'not a PNG'. Being large
  // is not enough: 1024×1200 passes the minimum on both sides and is still refused for not being
  // square.
  it.each<[string, IconSize, string]>([
    ['too small', { width: 256, height: 256 }, 'icon: a square PNG of at least 1024 px, got 256×256'],
    ['not square', { width: 1024, height: 1200 }, 'icon: a square PNG of at least 1024 px, got 1024×1200'],
    ['missing', 'missing', 'icon: a square PNG of at least 1024 px, got no file at "assets/icon.png"'],
    ['not a PNG', 'not a PNG', 'icon: a square PNG of at least 1024 px, got a file that is not a PNG'],
  ])('names an icon file that is %s', (_case, iconSize, message) => {
    // The profile stays the unchanged demo, so the message can come only from the facts about the
    // file.
    expect(checkCity(demo, { iconSize })).toEqual([message]);
  });

  // A logo that passes with room to spare: 150 px high where 128 are needed, and 0.8 distinct
  // where 0.3 are needed. The failing rows about the picture itself change only what they are
  // about.
  const LOGO: LogoFacts = { format: 'png', width: 720, height: 150, distinct: 0.8 };
  // The shared start of the messages about the logo's file. A wrong path and a poor contrast have
  // wordings of their own, so those rows spell theirs out.
  const SHOULD = 'logo: a PNG at least 128 px high or an SVG';
  // The height limit holds for PNGs only: the SVG passes at 20 px high, while the PNG of 480×100
  // fails. The share that stands out is handed in as a fraction and told as a percentage, so 0.12
  // becomes 12%. The JPEG row passes the facts of a good PNG, which shows that the path's ending
  // is enough to refuse it.
  it.each<[string, string | undefined, LogoFacts | undefined, string[]]>([
    ['a PNG high enough that stands out', 'assets/logo.png', LOGO, []],
    ['an SVG, whatever its size', 'logo.svg', { ...LOGO, format: 'svg', width: 60, height: 20 }, []],
    ['none (the title bar shows the short name)', undefined, undefined, []],
    ['a PNG too low', 'assets/logo.png', { ...LOGO, width: 480, height: 100 }, [`${SHOULD}, got 480×100`]],
    ['missing', 'assets/logo.png', 'missing', [`${SHOULD}, got no file at "assets/logo.png"`]],
    ['neither picture', 'assets/logo.png', 'not a picture', [`${SHOULD}, got a file that is neither`]],
    [
      'lost in the primary colour',
      'assets/logo.png',
      { ...LOGO, distinct: 0.12 },
      [
        'logo: must stand out from colors.primary "#1565c0" it lies on (at least 30% of its visible pixels at a ' +
          'contrast of 3:1), got 12%',
      ],
    ],
    [
      'a JPEG',
      'logo.jpg',
      LOGO,
      [
        `logo: the path of a PNG at least 128 px high or of an SVG, relative to the profile's folder, or left out, got "logo.jpg"`,
      ],
    ],
  ])('takes or names a logo that is %s', (_case, logo, facts, messages) => {
    // With no logo the key is deleted rather than set to undefined, because a profile read from
    // JSON can lack a key but cannot hold an undefined value.
    const profile = changed((p) => {
      if (logo === undefined) delete p.logo;
      else p.logo = logo;
    });
    expect(checkCity(profile, { iconSize: SQUARE, logo: facts })).toEqual(messages);
  });

  it('takes a larger square icon, and leaves the file alone when its size is not handed in', () => {
    expect(checkCity(demo, { iconSize: { width: 2048, height: 2048 } })).toEqual([]);
    // Without facts about the icon, checkCity says nothing of the file, so a caller that cannot
    // read pictures can still check the fields.
    expect(checkCity(demo)).toEqual([]);
  });

  it('names every wrong field in one run', () => {
    // The map is removed last, yet its message is expected before the one about languages: the
    // messages follow the order of the profile's fields, not the order of the changes.
    const profile = changed((p) => {
      p.name = 3;
      p.colors.primary = 'blue';
      p.languages = ['en'];
      p.android.package = 'cidade';
      delete p.map;
    });
    // The whole list is compared, so a fault that ended the run early, or a change in the order,
    // would fail here.
    expect(checkCity(profile, { iconSize: { width: 512, height: 512 } })).toEqual([
      `name: a text, the app's name on the phone and the page's title, got 3`,
      'colors.primary: a colour "#rrggbb", got "blue"',
      'icon: a square PNG of at least 1024 px, got 512×512',
      'map: an object with center and zoom (bounds and offlineZooms optional), missing',
      'languages: must include "pt"',
      'android.package: a Java package name like "br.gov.cidade", got "cidade"',
    ]);
  });

  // typeof gives 'object' for null and for a list too, so these two need more than a typeof test
  // to be refused.
  it.each([null, [], 'city.json', 7])('names a profile that is no object (%p)', (value) => {
    // One message stands for the whole value, with none for the single fields. The pattern leaves
    // the rest of the field list and the printed value open.
    expect(checkCity(value)).toEqual([
      expect.stringMatching(/^profile: an object with the fields name, shortName, .*, got /),
    ]);
  });
});
