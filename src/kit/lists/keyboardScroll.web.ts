/** What a scrolling region adds so a keyboard can scroll it: a place in the focus order. */
export const keyboardScroll = { focusable: true };
