/** What a scrolling region adds so a keyboard can scroll it: on a phone, nothing (touch scrolls it). */
export const keyboardScroll = {};
