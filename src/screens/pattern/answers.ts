import type { Outcome } from '../../data/Query';
import type { ContentRecord } from '../../data/records';
import { isSet } from '../../shared/isSet';

/** Where a screen stands with its request, beside what it shows. */
export type AnswerStatus = {
  /** An answer, good or failed, has come since the screen was made (and to a page's retry). */
  answered: boolean;
  /** The last answer was a failure. */
  failed: boolean;
  /** What is shown came from the answers kept on the device, kept at this time. */
  savedAt?: number;
  /** The service has no published record of the identifier in the screen's address. */
  missing?: boolean;
  /** What is shown came from the guide kept whole on the device (the content pack), current at `savedAt`. */
  fromPack?: boolean;
};

/** Name of the state entry that holds a screen's own answer status; never handed on to another screen. */
export const ANSWER_STATUS = 'answerStatus';

export const NOT_ANSWERED: AnswerStatus = { answered: false, failed: false };

export const hasRecords = (list: unknown): boolean => Array.isArray(list) && list.length > 0;
/** Whether the value is a record that stands for an object: it has an `objectId`. */
export const hasRecord = (record: unknown): record is ContentRecord =>
  !!record && isSet((record as ContentRecord).objectId);

/**
 * What a screen shows once an answer has come. A good answer is shown as it came, empty
 * or not. After a failure, what the screen already shows stays; with nothing shown, the
 * last good answer kept on the device; with none, the empty value the failure brought.
 */
export function settleAnswer<T>(
  shown: T | undefined,
  status: AnswerStatus | undefined,
  value: T,
  outcome: Outcome<T> | undefined,
  hasContent: (value: T | undefined) => boolean,
): { value: T; status: AnswerStatus } {
  // A caller that hands no outcome counts as a good answer.
  if (!outcome || outcome.ok) return { value, status: { answered: true, failed: false } };
  // The pack holds every published record: its answer is whole, an empty one too.
  if (outcome.saved?.fromPack) {
    return {
      value: outcome.saved.value,
      status: { answered: true, failed: false, savedAt: outcome.saved.savedAt, fromPack: true },
    };
  }
  if (hasContent(shown))
    return { value: shown as T, status: { answered: true, failed: true, savedAt: status?.savedAt } };
  if (outcome.saved && hasContent(outcome.saved.value)) {
    return { value: outcome.saved.value, status: { answered: true, failed: true, savedAt: outcome.saved.savedAt } };
  }
  return { value, status: { answered: true, failed: true } };
}
