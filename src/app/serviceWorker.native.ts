import type { PlatformFile } from '../core/platform/platformFile';

/** Phones start from the app's own bundle: there is no worker to install. */
export function registerServiceWorker(): void {}

export type Implementation = PlatformFile<
  typeof import('./serviceWorker'),
  typeof import('./serviceWorker.native')
>;
