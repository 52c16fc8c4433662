/** The phone app opens without a network by itself: nothing to register. */
export function registerServiceWorker(): void {}
