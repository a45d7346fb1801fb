/*
 * Sets `submitBehavior` to 'submit', so the submit key sends its event without blurring the input.
 */
import type { TextInputProps } from 'react-native';

import type { PlatformFile } from '../core/platform/platformFile';

export const keepFocusOnSubmit: Pick<TextInputProps, 'submitBehavior'> = {
  submitBehavior: 'submit',
};

export type Implementation = PlatformFile<
  typeof import('./keepFocusOnSubmit'),
  typeof import('./keepFocusOnSubmit.native')
>;
