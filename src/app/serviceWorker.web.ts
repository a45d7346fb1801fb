import type { PlatformFile } from '../core/platform/platformFile';
import { log } from '../core/log';

// Written by the export (scripts/web-offline.mjs) at the site root, so it covers every page.
const SERVICE_WORKER_URL = '/sw.js';

// A page nobody looks at draws no frames; by then the first screen has long had its turn.
const LATEST_REGISTRATION_MS = 1000;

/** Calls `run` once: after the browser has drawn its next frame, at the latest after a second. */
function afterNextDrawing(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    run();
  };
  const latest = setTimeout(once, LATEST_REGISTRATION_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * Registers the exported build's service worker once the page has loaded and drawn its first
 * screen (the load comes before that drawing), so that starting the worker and fetching the files
 * it keeps do not compete with the first screen. The development server has no worker, and one
 * there would hand out old code.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).then(
      () => log('Service worker registered'),
      (error: unknown) => log('Service worker not registered: ', error),
    );
  };
  const registerAfterDrawing = () => afterNextDrawing(register);
  if (document.readyState === 'complete') registerAfterDrawing();
  else window.addEventListener('load', registerAfterDrawing, { once: true });
}

export type Implementation = PlatformFile<
  typeof import('./serviceWorker'),
  typeof import('./serviceWorker.web')
>;
