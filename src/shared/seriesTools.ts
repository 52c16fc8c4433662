// What the screens and the editor take of repeating events, in one module they fetch when first needed: the rule's
// dates and its words (the `rrule` package is not small).
export { daysBetween, nextOccurrence, occurrencesBetween, recurrenceProblem, repeats } from './recurrence';
export { choiceOfRule, describeRecurrence, ruleOfChoice, WEEKDAY_CODES } from './recurrenceText';
