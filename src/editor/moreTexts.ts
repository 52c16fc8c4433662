// The editor's texts with places ("{name}" filled with the record's name), from the same catalogue as
// every other text of the editor (src/shared/texts/editor).
import { filled } from '../shared/texts/catalogue';
import { t, type TextKey } from './texts';

export type MoreTextKey = TextKey;

/** A text in the interface language, its "{…}" filled from `fill`. */
export function tm(key: MoreTextKey, fill: Record<string, string> = {}): string {
  return filled(t(key), fill);
}
