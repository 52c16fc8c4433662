/*
 * Checks that the default service address is the page's origin plus /v1, with no doubled slash,
 * and falls back to a constant without an origin.
 */
import { DEFAULT_BACKEND_URL, defaultBackendUrl } from '../settings';

describe('the content service address when none was set at build time', () => {
  it.each([
    ['a page origin', 'http://127.0.0.2:18900', 'http://127.0.0.2:18900/v1'],
    ['an origin with a trailing slash', 'https://guia.example.org/', 'https://guia.example.org/v1'],
    ['no origin (the phone app)', undefined, DEFAULT_BACKEND_URL],
  ])('follows %s', (_case, origin, expected) => {
    expect(defaultBackendUrl(origin)).toBe(expected);
  });
});
