/**
 * The image source of a record's picture field: the address it holds, or an empty
 * address (the kit draws an empty box) when the field holds no text.
 */
export function pictureOf(value: unknown): { uri: string } {
  return { uri: typeof value === 'string' ? value : '' };
}
