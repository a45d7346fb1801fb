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
        onChangeText={(text) => onChangeText?.(filterIntInputText(text))}
      />
    );
  },
);
