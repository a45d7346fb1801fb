import type { PlatformFile } from './platformFile';

/** Phones run timed animations off the JavaScript thread. */
export const nativeAnimationDriver = true;

export type Implementation = PlatformFile<
  typeof import('./nativeAnimation'),
  typeof import('./nativeAnimation.native')
>;
