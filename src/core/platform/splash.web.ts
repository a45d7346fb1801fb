import type { PlatformFile } from './platformFile';

/** A browser shows no launch screen: nothing to hide. */
export function hideSplashScreen(): void {}

export type Implementation = PlatformFile<typeof import('./splash'), typeof import('./splash.web')>;
