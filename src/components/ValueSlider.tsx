/**
 * A slider over a whole-number range, at `value` until the user moves it. The platform files
 * (`ValueSlider.native.tsx`, `ValueSlider.web.tsx`) implement it; this file is the interface both
 * follow. Phones use the platform's slider, which takes its screen reader's gestures and tells its
 * value itself. In the browser the slider is also a keyboard stop that the arrow keys, Page Up and
 * Down, Home and End move, and it tells its position and the text of it to screen readers.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ValueSliderProps {
  /** The slider's spoken name. */
  label: string;
  min: number;
  max: number;
  value: number;
  /** How a position reads aloud, "40%". */
  valueText: (position: number) => string;
  disabled: boolean;
  /** The track up to the thumb, the track after it, and the thumb. */
  colors: { track: string; remainder: string; thumb: string };
  style?: StyleProp<ViewStyle>;
  onValueChange: (position: number) => void;
}

export declare const ValueSlider: ComponentType<ValueSliderProps>;
