/** A phone app is left through the background, which the root host already saves on. */
export function onPageLeave(_save: () => void): void {}
