import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import {
  RoundCornerBorderTextInput,
  type RoundCornerBorderTextInputProps,
} from './RoundCornerBorderTextInput';

/** Keeps the digits 0-9, "-", "?" and "*"; everything else, typed or pasted, is dropped. */
export function filterIntInputText(text: string): string {
  return text.replace(/[^0-9?*-]/g, '');
}

/** Whether the filter would drop more than white space: "3.5" or "1e3" is not a whole number. */
export function holdsNonIntCharacters(text: string): boolean {
  return /[^0-9?*\-\s]/.test(text);
}

/**
 * What the box hands over for a typed or pasted text: the filtered text when the filter drops at
 * most white space; otherwise the text without its white space, unfiltered, so that the screen
 * refuses it instead of reading another number out of it ("3.5" would become 35).
 */
export function intInputText(text: string): string {
  return holdsNonIntCharacters(text) ? text.replace(/\s/g, '') : filterIntInputText(text);
}

/** Bordered input for whole numbers: numeric keyboard, no completion or correction. */
export const RoundCornerBorderIntInput = forwardRef<TextInput, RoundCornerBorderTextInputProps>(
  function RoundCornerBorderIntInput({ onChangeText, ...rest }, ref) {
    return (
      <RoundCornerBorderTextInput
        {...rest}
        ref={ref}
        autoComplete="off"
        autoCorrect={false}
        keyboardType="numeric"
        onChangeText={(text) => onChangeText?.(intInputText(text))}
      />
    );
  },
);
