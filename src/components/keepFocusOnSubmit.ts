import type { TextInputProps } from 'react-native';

/**
 * The props that keep a single-line input focused after its submit key, so a failed Save leaves
 * the keyboard where the next digits go. Phones read `submitBehavior`; react-native-web reads only
 * `blurOnSubmit` and blurs otherwise. The platform files implement it; this file is the interface.
 */
export declare const keepFocusOnSubmit: Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'>;
