/*
 * Checks that the three languages of each listed catalogue hold matching texts, and tries the
 * helpers that read a catalogue. `shape` flattens a wording into paths, each with a short
 * description of its text; the first suite runs once per catalogue and compares those of English
 * and Spanish with the Portuguese one. The second suite puts real wordings through `wordingIn`,
 * `inEveryLanguage` and `filled`, and leaves the rules of `Wording` to the typecheck.
 */
import { CALENDAR_LINES_TEXTS } from '../calendarLines';
import { type Catalogue, filled, inEveryLanguage, LANGUAGES, type Wording, wordingIn } from '../catalogue';
import { CONTRIBUTIONS_TEXTS } from '../contributions';
import { EDITOR_TEXTS } from '../editor';
import { EDITOR_NOTICES_TEXTS } from '../editorNotices';
import { EDITOR_SECURITY_TEXTS } from '../editorSecurity';
import { EDITOR_SHEETS_TEXTS } from '../editorSheets';
import { EVENT_KINDS_TEXTS } from '../eventKinds';
import { EVERYDAY_TEXTS } from '../everyday';
import { FIELD_CHECKS_TEXTS } from '../fieldChecks';
import { IMPORTS_TEXTS } from '../imports';
import { KIT_TEXTS } from '../kit';
import { OFFLINE_GUIDE_TEXTS } from '../offlineGuide';
import { RECURRENCE_TEXTS } from '../recurrence';
import { SCREENS_TEXTS } from '../screens';

/**
 * A catalogue is compared only if it is listed here; the name beside it fills the "%s" of the
 * suite's title.
 */
const CATALOGUES: [string, Catalogue<object>][] = [
  ['calendarLines', CALENDAR_LINES_TEXTS],
  ['contributions', CONTRIBUTIONS_TEXTS],
  ['editor', EDITOR_TEXTS],
  ['editorNotices', EDITOR_NOTICES_TEXTS],
  ['editorSecurity', EDITOR_SECURITY_TEXTS],
  ['editorSheets', EDITOR_SHEETS_TEXTS],
  ['eventKinds', EVENT_KINDS_TEXTS],
  ['everyday', EVERYDAY_TEXTS],
  ['fieldChecks', FIELD_CHECKS_TEXTS],
  ['imports', IMPORTS_TEXTS],
  ['kit', KIT_TEXTS],
  ['offlineGuide', OFFLINE_GUIDE_TEXTS],
  ['recurrence', RECURRENCE_TEXTS],
  ['screens', SCREENS_TEXTS],
];

/**
 * Sorted, because languages may order their places differently; a repeated place is kept, so it
 * must be repeated in each language.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** Each text of a wording by its path: its kind, its places or its inputs' count. */
function shape(wording: object, path = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(wording)) {
    const at = path + key;
    // To the types both sides are plain strings, so a renamed place shows only here: "Notice sent
    // to {n} devices." gives "text n".
    if (typeof value === 'string') out[at] = `text ${places(value).join()}`;
    else if (typeof value === 'function') out[at] = `function of ${value.length}`;
    else Object.assign(out, shape(value, at + '.'));
  }
  return out;
}

describe.each(CATALOGUES)('the %s texts', (_name, catalogue) => {
  it('are in English and Spanish as in Portuguese: the same texts, the same places, the same inputs', () => {
    const portuguese = shape(catalogue.pt);
    // Three empty shapes would be equal, and the comparisons below would then pass without
    // checking a text.
    expect(Object.keys(portuguese).length).toBeGreaterThan(0);
    expect(shape(catalogue.en)).toEqual(portuguese);
    expect(shape(catalogue.es)).toEqual(portuguese);
  });

  it('say something in every language', () => {
    for (const language of LANGUAGES) {
      const texts = Object.entries(shape(catalogue[language])).filter(([, kind]) => kind.startsWith('text'));
      // Walks a path of `shape` back to its text, "weekdays.su" by way of `weekdays`, so no key
      // may hold a dot.
      const words = (path: string) =>
        path.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], catalogue[language]);
      // The path stands on both sides so that a failure names the blank text.
      for (const [path] of texts) expect([path, String(words(path)).trim().length > 0]).toEqual([path, true]);
    }
  });
});

describe('a wording', () => {
  it('is chosen by language, Portuguese for any other', () => {
    expect([undefined, 'pt', 'en', 'es', 'fr'].map((l) => wordingIn(EDITOR_TEXTS, l).save)).toEqual([
      'Salvar',
      'Salvar',
      'Save',
      'Guardar',
      'Salvar',
    ]);
  });

  it('gives a text with inputs in every language, and fills places', () => {
    expect(inEveryLanguage(IMPORTS_TEXTS, 'duplicateRow', 4)).toEqual({
      pt: 'repete a linha 4',
      en: 'repeats row 4',
      es: 'repite la fila 4',
    });
    expect(filled(wordingIn(EDITOR_TEXTS, 'en').removeNamed, { name: 'Feira' })).toBe('Delete “Feira”?');
    expect(filled('{name} e {other}', { name: 'A' })).toBe('A e {other}');
  });

  it('is typed against the Portuguese texts: a text missing or one too many fails the typecheck', () => {
    type Portuguese = { save: string; row: (n: number) => string; group: { back: string } };
    const whole: Wording<Portuguese> = { save: 'Save', row: (n) => `row ${n}`, group: { back: 'Back' } };
    // @ts-expect-error a text missing
    const missing: Wording<Portuguese> = { save: 'Save', row: (n: number) => `row ${n}` };
    // @ts-expect-error one too many
    const extra: Wording<Portuguese> = { ...whole, group: { back: 'Back', more: 'More' } };
    // @ts-expect-error a function of other inputs
    const otherInputs: Wording<Portuguese> = { ...whole, row: (n: string) => n };
    // Types are gone at run time, so this only uses the four values; the typecheck fails if a line
    // marked above has no error.
    expect([whole, missing, extra, otherInputs].map((w) => w.save)).toEqual(['Save', 'Save', 'Save', 'Save']);
  });
});
