// The texts of the editor's notices to residents, from the catalogue (src/shared/texts/editorNotices).
import { getIdioma } from '../kit';
import { wordingIn } from '../shared/texts/catalogue';
import { EDITOR_NOTICES_TEXTS, type EditorNoticesTextKey } from '../shared/texts/editorNotices';

export type NoticeTextKey = EditorNoticesTextKey;

/** The text in the interface language, with "{n}" replaced by `n`. */
export function nt(key: NoticeTextKey, n?: number): string {
  const text = wordingIn(EDITOR_NOTICES_TEXTS, getIdioma())[key];
  return n === undefined ? text : text.replace('{n}', String(n));
}
