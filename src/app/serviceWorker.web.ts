import type { PlatformFile } from '../core/platform/platformFile';
import { log } from '../core/log';

// Written by the export (scripts/web-offline.mjs) at the site root, so it covers every page.
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the exported build's service worker once the page has loaded, so that fetching the
 * files it keeps does not compete with the first screen. The development server has no worker,
 * and one there would hand out old code.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).then(
      () => log('Service worker registered'),
      (error: unknown) => log('Service worker not registered: ', error),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

export type Implementation = PlatformFile<
  typeof import('./serviceWorker'),
  typeof import('./serviceWorker.web')
>;
