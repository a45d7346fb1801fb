/**
 * How many onboarding pages the first drawing holds; the list draws the others right after. The
 * platform files (`firstDrawnPages.web.ts`, `firstDrawnPages.native.ts`) give it; this file is the
 * interface both follow.
 */
export declare const firstDrawnPages: number | undefined;
