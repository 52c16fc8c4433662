// What the service's checks say about a field, in the clerk's words: every check of the write
// schemas and of the account rules has a code, and each code a message in Portuguese, English and
// Spanish. "{field}" is the field's label and "{max}" a limit; the service answers the code (with
// its Portuguese message for older callers), the editor shows it in its language next to the field.
// The messages are the catalogue's (src/shared/texts/fieldChecks).
import { type Language, LANGUAGES, wordingIn } from './texts/catalogue';
import { FIELD_CHECKS_TEXTS, type FieldChecksTextKey } from './texts/fieldChecks';

/** Each code's message in Portuguese, English and Spanish, from the catalogue. */
export const FIELD_MESSAGES = FIELD_CHECKS_TEXTS;

export type FieldCode = FieldChecksTextKey;

export { type Language, LANGUAGES };

/** Codes whose message names the field inside a sentence ("a data de início"): its label in lower case. */
const FIELD_IN_SENTENCE = new Set<string>(['requiredDateOf']);

/** A code's message in a language, "{…}" filled from `params`. */
export function fieldMessage(code: string, language: Language, params: Record<string, string | number> = {}): string {
  const wording: Record<string, string> = wordingIn(FIELD_MESSAGES, language);
  return (isFieldCode(code) ? wording[code] : wording.invalid).replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (params[name] === undefined) return whole;
    const text = String(params[name]);
    return name === 'field' && FIELD_IN_SENTENCE.has(code) ? text.toLowerCase() : text;
  });
}

export function isFieldCode(code: unknown): code is FieldCode {
  return typeof code === 'string' && Object.hasOwn(FIELD_MESSAGES.pt, code);
}
