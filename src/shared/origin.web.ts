/** The origin the page was loaded from, when it was loaded over http(s). */
export function pageOrigin(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return /^https?:$/.test(location.protocol) ? location.origin : undefined;
}
