// The editor's texts, from the catalogue (src/shared/texts/editor), in the interface language of the kit.
import { getIdioma } from '../kit';
import { city } from '../shared/city';
import { filled, wordingIn } from '../shared/texts/catalogue';
import { EDITOR_TEXTS, type EditorTextKey } from '../shared/texts/editor';
import type { CollectionSchema } from './api';

export type TextKey = EditorTextKey;

/** A text given in Portuguese, English and Spanish, in the interface language. */
export function inLanguage([pt, en, es]: readonly [string, string, string]): string {
  // The language is asked for on each call and not once when the module loads, so a text requested
  // after the interface language changes comes out in the new one. A caller that stores the
  // returned string keeps the old language until it asks again.
  const language = getIdioma();
  // Only the exact values 'en' and 'es' select a translation; whatever else getIdioma returns
  // falls to Portuguese, which makes it the default. A fourth language would need a place in the
  // tuple, a branch here and the same test in label.
  return language === 'en' ? en : language === 'es' ? es : pt;
}

export function t(key: TextKey): string {
  return wordingIn(EDITOR_TEXTS, getIdioma())[key];
}

/** A text in the interface language, its "{…}" places filled from `fill` (e.g. "{name}", the record's name). */
export function tm(key: TextKey, fill: Record<string, string> = {}): string {
  return filled(t(key), fill);
}

/** The editor's title: the app's name from the municipality's profile, then "Editor". */
export function editorTitle(): string {
  // Built on each call because t depends on the current language, although the title entry reads
  // the same in the three languages today. With a city.name of "Vila" the result is "Vila ·
  // Editor".
  return `${city.name} · ${t('title')}`;
}

/** The title on a phone's width: the city's short name. */
export function editorShortTitle(): string {
  return `${city.shortName} · ${t('title')}`;
}

/** A label of the schema in the interface language. */
export function label(field: { label: string; labels?: { en?: string; es?: string } }): string {
  // Schema labels do not come as tuples: label is required, while labels and each translation in
  // it are optional. That is why this method repeats the language test instead of calling
  // inLanguage, and the two tests have to stay in step, or field labels and the texts around them
  // would show different languages.
  const language = getIdioma();
  // The comparison also narrows language to a key that labels has. The "||" makes an empty
  // translation count as a missing one, so both fall back to the plain label. With the interface
  // in Spanish, a label "Nome" and only an English translation "Name", the result is "Nome": the
  // other translation is never tried.
  return (language === 'en' || language === 'es' ? field.labels?.[language] : undefined) || field.label;
}

/** The label of a field a change names: a field of the schema, or the translations of one. */
export function fieldLabel(schema: CollectionSchema, name: string): string {
  // Answered before the schema is searched, so this name gets its fixed text whether or not the
  // schema lists a field for it. Without this line, a schema that lacks it would show the raw name
  // to the user.
  if (name === 'idiomas_origem') return t('translationSources');
  // A name matches a field either directly or as that field's name followed by "_idiomas", so
  // "nome_idiomas" finds the field "nome". The first match in schema order wins: if a schema
  // listed both "nome" and, after it, "nome_idiomas", the second would be reported as the
  // translations of the first.
  const field = schema.fields.find((f) => f.name === name || `${f.name}_idiomas` === name);
  // Comparing the names again tells which of the two matches was made. For a field "nome" labelled
  // "Nome", the name "nome" gives "Nome" and "nome_idiomas" gives "Nome (idiomas)". A name the
  // schema does not know is returned unchanged, so the change is still listed instead of dropped.
  return field ? label(field) + (field.name === name ? '' : ' (idiomas)') : name;
}

/** The line that names the fields a change touched. */
export function changedFields(schema: CollectionSchema, names: string[]): string {
  // Names keep the order they are given in and are not merged when repeated. An empty list still
  // yields the heading with its colon and nothing after it, so a caller that wants no line in that
  // case has to check first. In English, the names "nome" and "nome_idiomas" of a field labelled
  // "Nome" give "Changed fields: Nome, Nome (idiomas)".
  return `${t('changedFields')}: ${names.map((name) => fieldLabel(schema, name)).join(', ')}`;
}
