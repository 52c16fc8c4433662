/**
 * Whether a drawer draws its content before it is first opened. On the phone a swipe from the
 * edge pulls the drawer out under the finger, so its content must be there beforehand.
 */
export const DRAWN_BEFORE_OPENING = true;
