/**
 * How a closed drawer comes to draw its content. On the phone a swipe from the edge pulls the
 * drawer out under the finger, so its content is there from the start: nothing is drawn later.
 */
export const drawLater: ((draw: () => void) => () => void) | null = null;
