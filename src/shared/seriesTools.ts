// What the screens take of repeating events, in one module they fetch when first needed: the rule's
// dates and its words (the `rrule` package is not small).
export { daysBetween, nextOccurrence, occurrencesBetween, repeats } from './recurrence';
export { describeRecurrence } from './recurrenceText';
