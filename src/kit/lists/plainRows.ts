/** On the phone every vertical list view is a virtualised list, however short. */
export const PLAIN_ROWS_UP_TO = 0;
