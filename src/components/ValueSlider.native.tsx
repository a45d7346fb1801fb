/*
 * Hands the caller's `value` straight to the library slider as its position and keeps no moved
 * position of its own, unlike the browser's version.
 */
import Slider from '@react-native-community/slider';

import type { ValueSliderProps } from './ValueSlider';
import { librarySliderProps } from './valueSliderProps';
import type { PlatformFile } from '../core/platform/platformFile';

export function ValueSlider(props: ValueSliderProps) {
  return <Slider {...librarySliderProps(props, props.value)} />;
}

export type Implementation = PlatformFile<
  typeof import('./ValueSlider'),
  typeof import('./ValueSlider.native')
>;
