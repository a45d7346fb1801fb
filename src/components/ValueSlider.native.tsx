import Slider from '@react-native-community/slider';

import type { ValueSliderProps } from './ValueSlider';
import { librarySliderProps } from './valueSliderProps';

export function ValueSlider(props: ValueSliderProps) {
  return <Slider {...librarySliderProps(props, props.value)} />;
}
