/**
 * How a closed drawer comes to draw its content. In the browser the drawer opens only from code,
 * so its content is drawn once the page is idle after start (or on the first opening, if that
 * comes sooner), out of the way of the first screen. Answers the function that cancels it.
 */
export const drawLater = (draw: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(draw, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(draw, 300);
  return () => clearTimeout(id);
};
