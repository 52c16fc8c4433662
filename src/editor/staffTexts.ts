// The texts of the staff's security and of publishing on a schedule, from the catalogue
// (src/shared/texts/editorSecurity), in the interface language.
import { getIdioma } from '../kit';
import { filled, wordingIn } from '../shared/texts/catalogue';
import { EDITOR_SECURITY_TEXTS, type EditorSecurityTextKey } from '../shared/texts/editorSecurity';

export type StaffTextKey = EditorSecurityTextKey;

/** A text in the interface language, its "{…}" filled from `fill`. */
export function ts(key: StaffTextKey, fill: Record<string, string | number> = {}): string {
  return filled(wordingIn(EDITOR_SECURITY_TEXTS, getIdioma())[key], fill);
}
