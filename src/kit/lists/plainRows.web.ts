/**
 * In the browser a short list view is drawn whole in a scroll view: the page lays it out at
 * once, with none of the virtualised list's measuring. Longer lists stay virtualised.
 */
export const PLAIN_ROWS_UP_TO = 50;
