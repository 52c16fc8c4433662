/*
 * Checks which map link is chosen from the browser's user agent text and the target, either a
 * place or a search text. Android gets a geo link and the others, including an empty user agent,
 * get an OpenStreetMap page.
 */
import { browserMapLink } from '../mapLinks';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1';
/**
 * Contains "Linux" just as the Android text does, so that word alone must not lead to a geo link.
 */
const DESKTOP_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0';
const PLACE = { latitude: -27.59, longitude: -48.55 };
const OSM_PLACE = 'https://www.openstreetmap.org/?mlat=-27.59&mlon=-48.55#map=17/-27.59/-48.55';

describe('the map link a browser opens', () => {
  // Search text is percent-encoded: in 'Praça XV & Rua #2' a bare '&' would end the parameter and
  // a bare '#' would start the fragment.
  it.each([
    ['Chrome on Android, a place', ANDROID_CHROME, PLACE, 'geo:-27.59,-48.55'],
    ['Chrome on Android, an address', ANDROID_CHROME, { search: 'Rua A, 10' }, 'geo:0,0?q=Rua%20A%2C%2010'],
    ['Safari on an iPhone, a place', IPHONE_SAFARI, PLACE, OSM_PLACE],
    ['Firefox on a desktop, a place', DESKTOP_FIREFOX, PLACE, OSM_PLACE],
    [
      'Firefox on a desktop, an address',
      DESKTOP_FIREFOX,
      { search: 'Praça XV & Rua #2' },
      'https://www.openstreetmap.org/search?query=Pra%C3%A7a%20XV%20%26%20Rua%20%232',
    ],
    ['no user agent, a place', '', PLACE, OSM_PLACE],
  ])('%s', (_name, agent, target, link) => {
    expect(browserMapLink(target, agent)).toBe(link);
  });
});
