/**
 * Waits for the browser's history to stop moving. The platform files (`historySettled.web.ts`,
 * `historySettled.native.ts`) implement it; this file is the interface both follow.
 *
 * The stack keeps the browser's history in step with its screens by moving through it; a move is
 * answered later. A second change of the stack while one move is under way leaves the address and
 * the screens apart, so a change that comes from outside the stack (a lost link) waits for it.
 * Runs the callback at once when nothing is moving, and always on phones.
 */
export declare function whenHistorySettled(callback: () => void): void;
