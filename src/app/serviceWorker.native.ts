/** Phones start from the app's own bundle: there is no worker to install. */
export function registerServiceWorker(): void {}
