/**
 * Makes the global fetch a real one (undici's): jest-expo's stub answers nothing, so the
 * tests that talk to a server on loopback switch to it first.
 */
export function useRealFetch() {
  // undici reports each answer's timing to `performance`, which the test environment lacks.
  const perf = globalThis.performance as any;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // Loaded only now: undici reads markResourceTiming when it is loaded.
  const real = require('undici').fetch;
  // Compressed answers never finish decoding inside the test environment: ask for plain ones.
  globalThis.fetch = ((input: any, init: any = {}) =>
    real(input, { ...init, headers: { ...init.headers, 'Accept-Encoding': 'identity' } })) as typeof fetch;
}
