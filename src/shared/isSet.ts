/**
 * A value counts as set when it is present and is not false, zero, an empty text
 * or not-a-number; an empty object and an empty list count as set.
 */
export function isSet(value: unknown): boolean {
  return !!value;
}
