/** A TypeScript numeric enumeration: names to numbers, and numbers back to names. */
export type NumberEnum = Readonly<Record<string, string | number>>;

function memberNames(enumeration: NumberEnum): string[] {
  // The reverse entries (number to name) have string values; the members have numbers.
  return Object.keys(enumeration).filter((key) => typeof enumeration[key] === 'number');
}

/** The enumeration's numbers, in ascending order. */
export function numberEnumValues(enumeration: NumberEnum): number[] {
  return memberNames(enumeration)
    .map((name) => enumeration[name] as number)
    .sort((a, b) => a - b);
}

/** The enumeration's names, in the order they are declared. */
export function numberEnumKeys(enumeration: NumberEnum): string[] {
  return memberNames(enumeration);
}
