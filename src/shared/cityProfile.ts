// The municipality's profile: its identity in one file (`city.json` at the project's root, or the file
// CITY_FILE names). The app reads it when its bundle is made (`src/shared/city.ts`); the service, the
// build scripts and the native config read the same file.

export type Language = 'pt' | 'en' | 'es';

export interface CityProfile {
  /** The app's name on the phone, the page title, the web manifest. */
  name: string;
  /** The name under the icon. */
  shortName: string;
  /** The organisation named by the drawer's About entry and the About screen. */
  org: string;
  /** Title bars, buttons, headings, icons, the status bar, the adaptive icon's background, the theme colour. */
  colors: { primary: string; onPrimary: string };
  /** One square PNG of at least 1024 px, relative to the profile's folder. */
  icon: string;
  /**
   * The logo Home's title bar shows (a PNG at least 128 px high, or an SVG, relative to the profile's
   * folder); without one, the title bar shows `shortName`.
   */
  logo?: string;
  /**
   * Where maps open when a record has no position: [latitude, longitude] and a zoom level; the area
   * whose map tiles the app keeps for offline use, [[south, west], [north, east]], and the lowest
   * and highest zoom levels kept (by default the area around the centre, zooms 12 to 16).
   */
  map: {
    center: [number, number];
    zoom: number;
    bounds?: [[number, number], [number, number]];
    offlineZooms?: [number, number];
  };
  /** The municipality's time zone (IANA name). */
  timeZone: string;
  /** The languages the flags offer; Portuguese is always among them. */
  languages: Language[];
  android: { package: string };
  ios: { bundleIdentifier: string };
  /** The deep-link scheme of the phone app. */
  scheme: string;
  /** The web build's map tiles and the attribution their provider's terms ask for. */
  tiles: { url: string; attribution: string };
  /** The municipality's contacts, shown on the About screen when set. */
  contact: { email?: string; phone?: string; site?: string };
  /** The texts of the location, camera and photo permission requests. */
  permissions: { location: string; camera: string; photos: string };
  /** Kinds of events of the municipality's own, beside the fixed ones (src/shared/eventKinds.ts). */
  eventKinds?: { value: string; label: string; labels?: { en?: string; es?: string } }[];
}
