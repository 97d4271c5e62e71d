/** A phone app has its code on the device already; there is no worker to register. */
export function registerServiceWorker(): void {}
