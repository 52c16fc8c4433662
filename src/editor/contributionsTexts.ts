// The texts of the editor's queue of residents' contributions and of the records' feedback, from the
// catalogue (src/shared/texts/contributions).
import { getIdioma } from '../kit';
import { filled, wordingIn } from '../shared/texts/catalogue';
import { CONTRIBUTIONS_TEXTS } from '../shared/texts/contributions';
import type { pt } from '../shared/texts/contributions/pt';

export type ContributionTextKey = keyof (typeof pt)['editor'];

/** The text in the interface language, with "{name}" replaced by `values.name`. */
export function ct(key: ContributionTextKey, values: Record<string, string | number> = {}): string {
  return filled(wordingIn(CONTRIBUTIONS_TEXTS, getIdioma()).editor[key], values);
}
