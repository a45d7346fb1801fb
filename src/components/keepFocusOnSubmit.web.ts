/*
 * Turns the blur off through `blurOnSubmit` and sets `submitBehavior` to the same effect, filling
 * both fields of the interface.
 */
import type { TextInputProps } from 'react-native';

import type { PlatformFile } from '../core/platform/platformFile';

export const keepFocusOnSubmit: Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'> = {
  submitBehavior: 'submit',
  blurOnSubmit: false,
};

export type Implementation = PlatformFile<
  typeof import('./keepFocusOnSubmit'),
  typeof import('./keepFocusOnSubmit.web')
>;
