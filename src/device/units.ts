/** Length units and number padding for the device screens. */

export const CM_PER_INCH = 2.54;
export const INCH_PER_FOOT = 12;

export function cmToInch(cm: number): number {
  return cm / CM_PER_INCH;
}

export function inchToFeet(inches: number): number {
  return inches / INCH_PER_FOOT;
}

/** Through inches, two divisions in that order, so results match `cmToInch` then `inchToFeet`. */
export function cmToFeet(cm: number): number {
  return inchToFeet(cmToInch(cm));
}

/** Decimal text padded in front with "0" to `width` characters (a minus sign is padded too). */
export function withLeadingZeroes(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
