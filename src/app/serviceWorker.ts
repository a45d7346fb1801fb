/**
 * Installs the web build's service worker, which keeps the app's files so that it starts and
 * works without the network; phones have nothing to install (`serviceWorker.native.ts`).
 */
export declare function registerServiceWorker(): void;
