import { en, type StringTable } from './en';
import { es } from './es';

/** The available tables by language tag, in the order they are offered to the phone. */
export const locales: Readonly<Record<string, Partial<StringTable>>> = { en, es };

export const offeredLanguages: readonly string[] = Object.keys(locales);

/** English for "en"; for any other tag a fresh record of English with that language laid over it. */
export function tableFor(tag: string): StringTable {
  if (tag === 'en') return en;
  return { ...en, ...locales[tag] };
}
