/*
 * Checks which encoding an Accept-Encoding header leads to: the higher rating wins, brotli on a
 * tie, and a zero or unlisted rating gives undefined.
 */
import { pickEncoding } from '../compression';

describe('choosing an encoding', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
  ])('accept-encoding %p gives %p', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
