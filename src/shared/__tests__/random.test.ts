/*
 * Pins the generator's repeatability, its range and its exact sequence.
 */
import { seededRandom } from '../random';

describe('the seeded generator', () => {
  it('gives the same numbers for the same seed, and others for another', () => {
    // Each call of `take` makes a fresh generator, so both runs start from the seed and not from
    // where the last one stopped.
    const take = (seed: number) => Array.from({ length: 50 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
  });

  it('keeps to [0, 1) and spreads over it', () => {
    const next = seededRandom(42);
    const values = Array.from({ length: 10_000 }, next);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // Tenths run from 0 to 9, so ten distinct ones mean no part of the range was missed.
    const tenths = new Set(values.map((v) => Math.floor(v * 10)));
    expect(tenths.size).toBe(10);
  });

  // The demo city's committed pictures are drawn from these numbers.
  it('gives the numbers the demo pictures were drawn with', () => {
    const next = seededRandom(1);
    expect([next(), next(), next()].map((v) => v.toFixed(8))).toEqual(['0.62707394', '0.00273572', '0.52744704']);
  });
});
