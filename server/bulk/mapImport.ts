// Points of a GeoJSON file (as OpenStreetMap exports them) as business rows: the name, phone,
// site, e-mail and opening hours into the business's fields, the point, a category from the
// place's tags (a table the clerk may change), the source's licence kept with each record.
// A point with the name of a business within 50 m is shown, not added.
import { isPublished } from '../base/documents';
import { distanceMetres } from '../base/geo';
import type { Doc } from '../base/jsonValues';
import { checkAgainstSchema } from '../content/writeSchemas';
import { MAX_BULK_FILE_BYTES, MAX_BULK_ROWS } from '../query/limits';
import { foldName, type NameIndex } from './cells';
import { decodeText } from './sheetFiles';
import { type ReadRow, type RefusedRow, stableObjectId } from './sheetImport';
import { refuse, say } from './words';

/** What records from OpenStreetMap carry, and the About screen shows. */
export const OSM_SOURCE = 'OpenStreetMap';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors';
export const OSM_LICENCE = 'ODbL 1.0';
/** Two places of the same name nearer than this are the same business. */
export const DUPLICATE_METERS = 50;

/** Common tags and the name of the category their places go into. */
export const TAG_CATEGORIES: Record<string, string> = {
  'amenity=restaurant': 'Restaurantes',
  'amenity=fast_food': 'Lanchonetes',
  'amenity=cafe': 'Cafés',
  'amenity=bar': 'Bares',
  'amenity=pub': 'Bares',
  'amenity=ice_cream': 'Sorveterias',
  'amenity=pharmacy': 'Farmácias',
  'amenity=bank': 'Bancos',
  'amenity=fuel': 'Postos de combustível',
  'amenity=hospital': 'Saúde',
  'amenity=clinic': 'Saúde',
  'amenity=dentist': 'Saúde',
  'shop=bakery': 'Padarias',
  'shop=supermarket': 'Supermercados',
  'shop=convenience': 'Mercados',
  'shop=butcher': 'Açougues',
  'shop=clothes': 'Lojas',
  'shop=hairdresser': 'Salões de beleza',
  'tourism=hotel': 'Hotéis',
  'tourism=guest_house': 'Pousadas',
  'tourism=hostel': 'Pousadas',
  'tourism=camp_site': 'Campings',
  'tourism=attraction': 'Pontos turísticos',
  'tourism=museum': 'Museus',
};
const TAG_KEYS = ['amenity', 'shop', 'tourism', 'leisure', 'craft', 'office'];

interface Feature {
  geometry?: { type?: unknown; coordinates?: unknown };
  properties?: Record<string, unknown>;
  id?: unknown;
}

const fits = (field: string, value: string) => {
  try {
    checkAgainstSchema('empresas_locais', { [field]: value }, 'fields');
    return true;
  } catch {
    return false;
  }
};

/** The tag of a place that picks its category: the first of the usual keys it has. */
export function placeTag(properties: Record<string, unknown>): string | undefined {
  for (const key of TAG_KEYS) if (typeof properties[key] === 'string') return `${key}=${properties[key]}`;
  return undefined;
}

const prop = (p: Record<string, unknown>, ...names: string[]) => {
  for (const n of names) if (typeof p[n] === 'string' && (p[n] as string).trim()) return (p[n] as string).trim();
  return undefined;
};

/** A stored business as the duplicates are looked for: its name and point. */
export interface KnownPlace {
  name: string;
  lat: number;
  lon: number;
}

export function knownPlaces(docs: Doc[]): KnownPlace[] {
  return docs
    .map((d) => ({ name: typeof d.nome === 'string' ? d.nome : '', lat: Number(d.latitude), lon: Number(d.longitude) }))
    .filter((d) => d.name && Number.isFinite(d.lat) && Number.isFinite(d.lon));
}

// Places by folded name, then by band of latitude: a band (0.001°, about 111 m) is wider than
// DUPLICATE_METERS, so a twin is in the point's band or one next to it, and a point is compared
// only with the places of its own name nearby: the file is read in time linear in its points.
const BAND = 0.001;
class PlaceIndex {
  private readonly byName = new Map<string, Map<number, KnownPlace[]>>();

  add(folded: string, place: KnownPlace): void {
    let bands = this.byName.get(folded);
    if (!bands) this.byName.set(folded, (bands = new Map()));
    const band = Math.floor(place.lat / BAND);
    const list = bands.get(band);
    if (list) list.push(place);
    else bands.set(band, [place]);
  }

  /** The nearest place of the name within DUPLICATE_METERS, and how far it is. */
  twin(folded: string, lat: number, lon: number): { place: KnownPlace; metres: number } | undefined {
    const bands = this.byName.get(folded);
    if (!bands) return undefined;
    const band = Math.floor(lat / BAND);
    let best: { place: KnownPlace; metres: number } | undefined;
    for (let b = band - 1; b <= band + 1; b++) {
      for (const place of bands.get(b) ?? []) {
        const metres = distanceMetres({ latitude: place.lat, longitude: place.lon }, { latitude: lat, longitude: lon });
        if (metres <= DUPLICATE_METERS && (!best || metres < best.metres)) best = { place, metres };
      }
    }
    return best;
  }
}

export interface MapRead {
  rows: ReadRow[];
  /** Points shown but not added: a business of the same name is within DUPLICATE_METERS. */
  skipped: RefusedRow[];
  /** The tags the file's places carry, with the category each goes into (objectId, or null). */
  tags: { tag: string; category: string | null }[];
}

/**
 * The rows of a GeoJSON file. `categories` finds a category by name; `chosen` is the clerk's
 * table (tag to objectId, "" for none) over the usual one; `existing` are the stored businesses.
 */
export function readMap(
  bytes: Buffer,
  categories: NameIndex,
  chosen: Record<string, string>,
  existing: KnownPlace[],
): MapRead {
  if (bytes.length > MAX_BULK_FILE_BYTES) throw refuse(say.tooLarge(MAX_BULK_FILE_BYTES));
  let data: { type?: unknown; features?: unknown };
  try {
    data = JSON.parse(decodeText(bytes)) as typeof data;
  } catch {
    throw refuse(say.notGeoJson);
  }
  if (data?.type !== 'FeatureCollection' || !Array.isArray(data.features)) throw refuse(say.notGeoJson);
  if (data.features.length > MAX_BULK_ROWS) throw refuse(say.tooManyRows(MAX_BULK_ROWS));
  const categoryOf = (tag: string | undefined): string | null => {
    if (!tag) return null;
    if (tag in chosen) return chosen[tag] || null;
    const name = TAG_CATEGORIES[tag];
    const ids = name ? categories.byName.get(foldName(name)) : undefined;
    return ids?.length === 1 ? ids[0] : null;
  };
  const known = new PlaceIndex();
  for (const place of existing) known.add(foldName(place.name), place);
  const out: MapRead = { rows: [], skipped: [], tags: [] };
  const tags = new Map<string, string | null>();
  (data.features as Feature[]).forEach((feature, i) => {
    const coordinates = feature?.geometry?.coordinates;
    const p = feature?.properties ?? {};
    if (feature?.geometry?.type !== 'Point' || !Array.isArray(coordinates)) return;
    const [lon, lat] = coordinates as unknown[];
    const name = prop(p, 'name', 'name:pt', 'brand');
    if (typeof lat !== 'number' || typeof lon !== 'number' || !name) return;
    const row = i + 1;
    const folded = foldName(name);
    const twin = known.twin(folded, lat, lon);
    if (twin) {
      out.skipped.push({ row, column: 'name', reason: say.duplicateOf(twin.place.name, Math.round(twin.metres)) });
      return;
    }
    const tag = placeTag(p);
    const category = categoryOf(tag);
    if (tag && !tags.has(tag)) tags.set(tag, category);
    const set: Doc = {
      nome: name,
      latitude: lat,
      longitude: lon,
      fonte: OSM_SOURCE,
      fonte_licenca: `${OSM_ATTRIBUTION} (${OSM_LICENCE})`,
    };
    if (typeof feature.id === 'string' || typeof feature.id === 'number') set.fonte_id = String(feature.id);
    const more: [string, string | undefined][] = [
      ['telefone', prop(p, 'phone', 'contact:phone')],
      ['homepage', prop(p, 'website', 'contact:website', 'url')],
      ['email', prop(p, 'email', 'contact:email')],
      ['horario', prop(p, 'opening_hours')],
      ['endereco', [prop(p, 'addr:street'), prop(p, 'addr:housenumber')].filter(Boolean).join(', ') || undefined],
      ['descricao', prop(p, 'description', 'cuisine')],
    ];
    // A value the business's field would refuse (a phone written oddly) is kept in the description.
    const aside: string[] = [];
    for (const [field, value] of more) {
      if (!value) continue;
      if (fits(field, value)) set[field] = value;
      else aside.push(`${field}: ${value}`);
    }
    if (aside.length > 0) set.descricao = [set.descricao, ...aside].filter(Boolean).join('\n');
    // A second point of the same name nearby in the file is the same business too.
    known.add(folded, { name, lat, lon });
    if (category) set.filtros = [{ objectId: category }];
    const source = set.fonte_id ?? `${folded}@${lat},${lon}`;
    out.rows.push({ row, id: stableObjectId('osm', String(source)), set, cleared: [], translations: {} });
  });
  out.tags = [...tags].map(([tag, category]) => ({ tag, category }));
  return out;
}

/** The attributions the published records' sources ask for, each once. */
export function attributions(docs: Doc[]): string[] {
  const out = new Set<string>();
  for (const d of docs) if (isPublished(d) && d.fonte === OSM_SOURCE) out.add(OSM_ATTRIBUTION);
  return [...out];
}
