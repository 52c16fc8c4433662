// The texts of the editor's imports and exports, from the catalogue (src/shared/texts/editorSheets).
import { getIdioma } from '../../kit';
import { wordingIn } from '../../shared/texts/catalogue';
import { EDITOR_SHEETS_TEXTS, type EditorSheetsTextKey } from '../../shared/texts/editorSheets';
import { inLanguage } from '../texts';

export type BulkText = EditorSheetsTextKey;

export function bt(key: BulkText): string {
  return wordingIn(EDITOR_SHEETS_TEXTS, getIdioma())[key];
}

/** One of a message's three wordings, as the service sends them. */
export function words(w: { pt: string; en: string; es: string }): string {
  // Puts the named wordings into the table's order before the same choice is made: { pt: 'Linha',
  // en: 'Row', es: 'Fila' } becomes ['Linha', 'Row', 'Fila'], the shape of the `row` entry above.
  // The order of the properties in the object received does not matter.
  return inLanguage([w.pt, w.en, w.es]);
}
