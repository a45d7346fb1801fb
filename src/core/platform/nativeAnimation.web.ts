import type { PlatformFile } from './platformFile';

/** The browser has no native animation module; animations run in JavaScript. */
export const nativeAnimationDriver = false;

export type Implementation = PlatformFile<
  typeof import('./nativeAnimation'),
  typeof import('./nativeAnimation.web')
>;
