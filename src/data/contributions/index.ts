export {
  changedFields,
  type ContributionDraft,
  deviceId,
  type FeedbackAnswer,
  feedbackGiven,
  sendContribution,
  sendFeedback,
  stopOutboxWatch,
  watchOutbox,
} from './contributions';
export { flushOutbox, keptEntries, onOutbox, type Refusal, type SendOutcome } from './outbox';
