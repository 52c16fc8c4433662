import { isSet } from '../../shared/isSet';
import { settings } from '../../shared/settings';
import { outsideHosts } from './hosts';
import { requestJson } from './rawRequests';

/** The parts of a geocoded address, each a text or absent. */
export interface GeoResult {
  numero?: string;
  rua?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  pais?: string;
  cep?: string;
  endereco?: string;
}

/** What the geocoding service's answer is read for; any part of it may be missing. */
interface GeocodeAnswer {
  results?: {
    formatted_address?: string;
    geometry?: { location?: { lat: number; lng: number } };
    address_components?: { long_name?: string; types?: unknown }[];
  }[];
}

const GEO_PARTS: [keyof GeoResult, string][] = [
  ['numero', 'street_number'],
  ['rua', 'route'],
  ['bairro', 'sublocality'],
  ['cidade', 'administrative_area_level_2'],
  ['estado', 'administrative_area_level_1'],
  ['pais', 'country'],
  ['cep', 'postal_code'],
];

/** The service's first result, when the answer has one (read with optional steps: it is foreign JSON). */
function firstResult(answer: unknown) {
  return (answer as GeocodeAnswer | null | undefined)?.results?.[0];
}

/** The `long_name` of the first result's first address component whose `types` include `type`. */
export function getPartLocation(type: string, answer: unknown): string | undefined {
  const components = firstResult(answer)?.address_components;
  if (!Array.isArray(components)) return undefined;
  const found = components.find((part) => Array.isArray(part?.types) && part.types.includes(type));
  return found?.long_name;
}

/** Geocodes an address: `done` gets its latitude, longitude and parts, or 0 and 0 alone when it is not found. */
export function geoLocalizacao(
  address: unknown,
  done: (latitude: number, longitude: number, result?: GeoResult) => void,
): void {
  // We encode the address as one query value (a component), not as part of a URI: an "&" or
  // "#" in it would otherwise cut it short or turn the rest into other parameters.
  const query = '/maps/api/geocode/json?address=' + encodeURIComponent(String(address ?? '')) + '&sensor=true&key=';
  const url = outsideHosts.geocoding + query + encodeURIComponent(settings.geocodingKey);
  // The address carries the key: only a masked form may reach the log.
  const shown = outsideHosts.geocoding + query + '***';
  requestJson(
    url,
    undefined,
    shown,
    'volta:',
    (answer) => {
      const first = firstResult(answer);
      if (!first || !isSet(first.geometry)) return done(0, 0);
      const result: GeoResult = {};
      if (first.address_components) {
        for (const [field, type] of GEO_PARTS) result[field] = getPartLocation(type, answer);
      }
      result.endereco = first.formatted_address;
      const location = first.geometry?.location;
      if (location) done(location.lat, location.lng, result);
      else done(0, 0);
    },
    undefined,
    (error) => console.log('geoLocalizacao', shown, error),
  );
}
