/**
 * Tells the screen reader a text, politely: after what it is saying, without moving the focus.
 * The platform files (`announce.web.ts`, `announce.native.ts`) implement it; this file is the
 * interface both follow. Nothing shows on the screen.
 */
export declare function announcePolitely(text: string): void;
