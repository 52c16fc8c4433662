import { type Idiomas } from '../../kit';
import { type Catalogue, inEveryLanguage } from '../../shared/texts/catalogue';
import { OFFLINE_GUIDE_TEXTS } from '../../shared/texts/offlineGuide';
import { SCREENS_TEXTS, type ScreensTextGroup } from '../../shared/texts/screens';
import type { pt } from '../../shared/texts/screens/pt';

/** A fixed text of the screens, in Portuguese, with its translations. */
export type FixedText = { text: string; idiomas: Idiomas };

/**
 * A group of texts of a catalogue (src/shared/texts/<purpose>), each as the screens show it: the
 * Portuguese text with its translations.
 */
export function fixedTextsOf<T, G extends keyof T>(
  catalogue: Catalogue<T>,
  group: G,
): { readonly [K in keyof T[G]]: FixedText } {
  const texts: Record<string, FixedText> = {};
  const portuguese = catalogue.pt[group] as Record<string, string>;
  // Typed against the Portuguese texts, the translations have the same groups and texts.
  const english = (catalogue.en as unknown as Record<G, Record<string, string>>)[group];
  const spanish = (catalogue.es as unknown as Record<G, Record<string, string>>)[group];
  for (const key of Object.keys(portuguese)) {
    texts[key] = { text: portuguese[key], idiomas: { en: english[key], es: spanish[key] } };
  }
  return texts as { readonly [K in keyof T[G]]: FixedText };
}

/** A group of the screens' texts of the catalogue (src/shared/texts/screens). */
export function fixedTexts<G extends ScreensTextGroup>(group: G): { readonly [K in keyof (typeof pt)[G]]: FixedText } {
  return fixedTextsOf(SCREENS_TEXTS as Catalogue<typeof pt>, group);
}

// What the screens say about their answers: loading, a failure, an empty answer, an old one.
export const ANSWER_TEXTS = fixedTexts('answers');

/** The titles of the lists and the calendar. */
export const LIST_TITLES = fixedTexts('lists');

/** The line over an answer from the guide kept on the device: when it was last current. */
export function packLine(day: string, time: string): FixedText {
  const { pt, en, es } = inEveryLanguage(OFFLINE_GUIDE_TEXTS, 'packLine', day, time);
  return { text: pt, idiomas: { en, es } };
}

/** A title or a line of a record: its text and the text's translations. */
export type RecordText = { text?: string | number | null; idiomas?: Idiomas | null };
