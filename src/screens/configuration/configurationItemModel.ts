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
 * Reads a whole number the lenient way: leading white space is skipped, then an optional sign
 * and the digits up to the first character that is not one ("12*" is 12, "-5" is -5). Null when
 * no digit comes.
 */
export function parseLenientInt(text: string): number | null {
  const parsed = parseInt(text, 10);
  if (Number.isNaN(parsed)) return null;
  // "-0" is the number 0; the device has no negative zero.
  return parsed === 0 ? 0 : parsed;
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
 * that takes numbers (`range` null when not), no character beyond digits, "-", "?", "*" and
 * white space (a decimal point or an exponent would make another number), a number, not above
 * the upper bound, not below the lower one. Both bounds are inclusive.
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
  const value = parseLenientInt(pendingText);
  if (value === null) return { kind: 'invalid', status: str.errorMustBeNmber };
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
