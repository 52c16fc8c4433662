/**
 * Whether a drawer draws its content before it is first opened. In the browser the drawer opens
 * only from code, so its content is drawn on the first opening, in the same update that opens it,
 * and costs nothing at start.
 */
export const DRAWN_BEFORE_OPENING = false;
