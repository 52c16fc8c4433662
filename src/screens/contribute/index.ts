import { Contribuir } from './Contribuir';

export { Contribuir };
export { CONTRIBUTION_RECORD } from './Contribuir';
export { FeedbackBlock, SuggestCorrection } from './FeedbackBlock';
export { CONTRIBUTE_TEXTS } from './texts';

/** The contribution form by route name. */
export const contributeScreens = { Contribuir };
