/** The image source of a record's picture field: an empty address when it holds no text. */
export function pictureOf(value: unknown): { uri: string } {
  return { uri: typeof value === 'string' ? value : '' };
}
