/** Phones run timed animations off the JavaScript thread. */
export const nativeAnimationDriver = true;
