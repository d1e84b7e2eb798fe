/** Phones keep the app's files in the app itself; only the web build needs a service worker. */
export function registerServiceWorker(): void {}
