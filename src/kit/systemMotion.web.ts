/** Whether the browser asks for less motion (its "prefers-reduced-motion"). */
export const systemAsksLessMotion = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;
