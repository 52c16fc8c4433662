// What residents read when they help keep the guide true: the buttons on the pages, the form, its
// outcomes and "Esta informação foi útil?" (src/shared/texts/contributions), as the screens show them.
import { CONTRIBUTIONS_TEXTS } from '../../shared/texts/contributions';
import { fixedTextsOf } from '../pattern';

export const CONTRIBUTE_TEXTS = fixedTextsOf(CONTRIBUTIONS_TEXTS, 'form');

/** The label of each field a resident may propose. */
export const FIELD_LABELS: Record<string, (typeof CONTRIBUTE_TEXTS)['send']> = fixedTextsOf(
  CONTRIBUTIONS_TEXTS,
  'fields',
);
