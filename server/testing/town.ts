// A small town where requests are easily tied, and the requests the fast paths are tried with.
import { seededRandom } from '../../src/shared/random';
import { syncPoint } from '../base/documents';
import type { Doc } from '../base/jsonValues';

// Repeated names and places, names in several cases and accents, missing and odd-typed fields,
// lists and objects on the compared paths.
export function town(): Doc[] {
  // The fixed seed gives the same town on every run. Each draw depends on how many came before, so
  // adding or skipping one moves the records after it.
  const random = seededRandom(11);
  // The last name ends in the Kelvin sign U+212A, a non-ASCII character whose lower case is the
  // plain letter k.
  const names = ['Café Azul', 'cafe azul', 'CAFÉ', 'Açougue', 'Bar', 'bar', 'Pousada São João', 'Æon', 'Kelvin\u212a'];
  const docs: Doc[] = [];
  for (let i = 0; i < 400; i++) {
    // The moduli mix the shapes. Status tests 13 first, so record 377, a multiple of both 13 and
    // 29, gets 0, while 29 gets the text '1'. Record 3 holds a list in filtros, 1 a single cA and
    // 2 a single cC. Record 6 has ordem '2' as text where record 2 has the number 2. Dates repeat
    // after 40 records, so ten share each day.
    const doc: Doc = {
      objectId: `d${i}`,
      status: i % 13 === 0 ? 0 : i % 29 === 0 ? '1' : 1,
      nome: names[i % names.length],
      descricao: i % 5 === 0 ? ['pão de queijo', 7] : `casa ${i % 7} da praça`,
      filtros: i % 3 === 0 ? [{ objectId: 'cA' }, { objectId: 'cB' }] : { objectId: i % 2 ? 'cA' : 'cC' },
      grupo: { objectId: `g${i % 4}` },
      ordem: i % 6 === 0 ? String(i % 4) : i % 4,
      createdAt: new Date(Date.UTC(2026, 0, 1 + (i % 40))).toISOString(),
    };
    // Multiples of 17 get no coordinates at all, and make no draw.
    if (i % 17 !== 0) {
      // Clusters: many share a place exactly.
      const spot = i % 9 === 0 ? 0 : Math.floor(random() * 50);
      // The spot is a cell in a grid of 10 latitudes by 5 longitudes, 0.003 degrees apart: spot 23
      // lies at -14.851, -52.304. Spot 0 is the corner -14.86, -52.31, where several nearby
      // requests are centred. At least 38 records with the number 1 as status share it, so a limit
      // of 30 there cuts inside a tie at distance zero.
      doc.latitude = -14.86 + (spot % 10) * 0.003;
      doc.longitude = -52.31 + Math.floor(spot / 10) * 0.003;
    }
    // The key is removed, not set to undefined, so sorts and searches on nome meet records without
    // it.
    if (i % 23 === 0) delete doc.nome;
    // Called last, when the coordinates are final.
    docs.push(syncPoint(doc));
  }
  return docs;
}

/**
 * Ignores case by default; an empty options string makes the pattern case-sensitive.
 */
const regex = (pattern: string, options = 'i') => ({ $regex: pattern, $options: options });
/**
 * Coordinates are written latitude first, not in GeoJSON's longitude-first order. Only an
 * undefined maxDistance drops the limit: 0 is kept, which the 'within 0 m' request relies on.
 */
const near = (latitude: number, longitude: number, maxDistance?: number) => ({
  point: {
    $nearSphere: {
      $geometry: { type: 'Point', coordinates: [latitude, longitude] },
      ...(maxDistance === undefined ? {} : { $maxDistance: maxDistance }),
    },
  },
});

// [name, where, ordem, limit, published only]
export const requests: [string, unknown, unknown, number | undefined, boolean][] = [
  ['everything', undefined, undefined, undefined, false],
  ['published, by name', { status: 1 }, { nome: 1 }, 1000, true],
  ['by name descending, then order', { status: 1 }, { nome: -1, ordem: 1 }, 1000, true],
  ['mixed-type order values', { status: 1 }, { ordem: 1 }, 50, true],
  ['a category by name', { 'filtros.objectId': 'cA', status: 1 }, { nome: 1 }, 1000, true],
  ['a category, cut', { 'filtros.objectId': 'cA', status: 1 }, { nome: 1 }, 7, true],
  ['a category in storage order', { 'filtros.objectId': 'cB' }, undefined, 20, false],
  ['a group', { 'grupo.objectId': 'g2', status: 1 }, { nome: 1 }, 1000, true],
  ['an unknown category', { 'filtros.objectId': 'nope' }, { nome: 1 }, 1000, true],
  ['one record', { objectId: 'd42', status: 1 }, { nome: 1 }, 1000, true],
  ['status given as text', { status: '1' }, undefined, 1000, false],
  ['first list', { status: 1 }, undefined, 100, true],
  ['search', { $or: [{ nome: regex('cafe') }, { descricao: regex('cafe') }] }, undefined, 1000, true],
  ['search, accents typed', { $or: [{ nome: regex('Açou') }, { descricao: regex('AÇOU') }] }, undefined, 1000, true],
  ['search in lists', { $or: [{ nome: regex('pao de') }, { descricao: regex('pao de') }] }, undefined, 1000, true],
  ['search, escaped', { $or: [{ nome: regex('s\\. jo') }, { descricao: regex('s\\. jo') }] }, undefined, 1000, false],
  ['search, æ', { $or: [{ nome: regex('aeo') }, { descricao: regex('aeo') }] }, undefined, 1000, true],
  ['search, kelvin', { $or: [{ nome: regex('inK') }, { descricao: regex('ink') }] }, undefined, 1000, true],
  ['search, not ASCII', { $or: [{ nome: regex('ß') }, { descricao: regex('ß') }] }, undefined, 1000, true],
  [
    'search, a real pattern',
    { $or: [{ nome: regex('^caf') }, { descricao: regex('[0-3] da') }] },
    undefined,
    1000,
    true,
  ],
  ['search, case kept', { nome: regex('Café', '') }, undefined, 1000, true],
  ['search, cut', { $or: [{ nome: regex('a') }, { descricao: regex('a') }] }, { nome: 1 }, 25, true],
  ['a text and an equality', { nome: regex('bar'), 'filtros.objectId': 'cA' }, { createdAt: -1 }, 1000, true],
  ['ranges', { status: 1, createdAt: { $lt: '2026-01-20', $gte: '2026-01-05' } }, { createdAt: 1 }, 1000, true],
  ['nearby', near(-14.86, -52.31), { nome: 1 }, 1000, true],
  ['nearby, cut inside a tie', near(-14.86, -52.31), { nome: 1 }, 30, true],
  ['nearby, a tie wider than one look', near(-14.86, -52.31), { nome: -1 }, 3, true],
  // Answers holding a large share of the points, cut inside ties.
  ['nearby, a large share cut inside a tie', near(-14.855, -52.305), { nome: 1 }, 60, true],
  ['nearby, a large share in storage order', near(-14.851, -52.3), undefined, 200, false],
  [
    'nearby in a category, a large share',
    { ...near(-14.87, -52.32), 'filtros.objectId': 'cA' },
    { nome: -1 },
    90,
    true,
  ],
  ['nearby, storage order breaks ties', near(-14.851, -52.3), undefined, 45, false],
  ['nearby, within 500 m', near(-14.85, -52.3, 500), { nome: 1 }, 1000, true],
  ['nearby, within 0 m', near(-14.86, -52.31, 0), { nome: -1 }, 1000, true],
  ['nearby, far away', near(40, 10), { createdAt: -1 }, 10, true],
  ['nearby in a category', { ...near(-14.87, -52.32), 'filtros.objectId': 'cA' }, { nome: 1 }, 40, true],
  ['nearby with a search', { ...near(-14.87, -52.32), nome: regex('cafe') }, { nome: 1 }, 1000, true],
];
