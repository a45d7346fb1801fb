/**
 * Whether animations can run on the platform's own animation system. The platform files
 * (`nativeAnimation.native.ts`, `nativeAnimation.web.ts`) implement it; this file is the
 * interface both follow.
 */
export declare const nativeAnimationDriver: boolean;
