/**
 * The editor's rules without the screen: reading the typed text, checking it against the item's
 * range, and the "-"/"+" steps of a percentage.
 */
import { holdsNonIntCharacters } from '../../components/RoundCornerBorderIntInput';
import type { StringTable } from '../../core/strings/en';

/** The inclusive range of a number item. */
export interface EditedRange {
  readonly rangeLower: number;
  readonly rangeUpper: number;
}

/**
 * Reads a whole number: an optional leading minus and digits, with blanks around ("-5" is -5,
 * " 12 " is 12). Null for anything else: "12*", "7?" or "1-5" is no number, not its first digits.
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^\s*-?\d+\s*$/.test(text)) return null;
  const parsed = parseInt(text, 10);
  // "-0" is the number 0; the device has no negative zero.
  return parsed === 0 ? 0 : parsed;
}

/** Whether the text holds a digit at all: one without any is no number, one with a stray sign is a mistyped one. */
function holdsDigit(text: string): boolean {
  return /\d/.test(text);
}

/** What a Save does with the typed text. */
export type SaveCheck =
  | { readonly kind: 'save'; readonly value: number }
  /** Stops with this status line. */
  | { readonly kind: 'invalid'; readonly status: string }
  /** The item is not a number item: nothing to save. */
  | { readonly kind: 'unhandled' };

/**
 * Checks the typed text of an item that can be modified, in this order: a value at all, an item
 * that takes numbers (`range` null when not), a digit at all, nothing but an optional leading
 * minus and digits (a decimal point, an exponent or a stray "?", "*" or "-" would make another
 * number), not above the upper bound, not below the lower one. Both bounds are inclusive.
 */
export function checkSave(
  pendingText: string | undefined,
  range: EditedRange | null,
  str: StringTable,
): SaveCheck {
  if (pendingText === undefined || pendingText.trim() === '') {
    return { kind: 'invalid', status: str.errorMustEnterValue };
  }
  if (range === null) return { kind: 'unhandled' };
  if (holdsNonIntCharacters(pendingText)) return { kind: 'invalid', status: str.errorWholeNumber };
  if (!holdsDigit(pendingText)) return { kind: 'invalid', status: str.errorMustBeNmber };
  const value = parseWholeNumber(pendingText);
  if (value === null) return { kind: 'invalid', status: str.errorWholeNumber };
  if (value > range.rangeUpper)
    return { kind: 'invalid', status: str.errorTooHigh(range.rangeUpper) };
  if (value < range.rangeLower)
    return { kind: 'invalid', status: str.errorTooLow(range.rangeLower) };
  return { kind: 'save', value };
}

/**
 * The pending text after a "-" (`step` -1) or "+" (`step` 1): the whole text read as a decimal
 * number (empty reads as 0) moved by one, when that stays within the range. Null when the step
 * has no effect: no text, a text that is no number, or a value already at its bound.
 */
export function stepPendingText(
  pendingText: string | undefined,
  step: -1 | 1,
  range: EditedRange,
): string | null {
  if (pendingText === undefined) return null;
  const current = Number(pendingText);
  if (!Number.isFinite(current)) return null;
  if (step < 0 ? current <= range.rangeLower : current >= range.rangeUpper) return null;
  return String(current + step);
}
