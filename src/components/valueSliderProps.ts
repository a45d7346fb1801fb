import type { SliderProps } from '@react-native-community/slider';

import { dimen } from '../core/theme/dimen';
import type { ValueSliderProps } from './ValueSlider';

// A finger's height to grab, around the thinner track.
const target = { minHeight: dimen.touchTarget };

/** The library slider's props for a whole-number slider at `value`. */
export function librarySliderProps(props: ValueSliderProps, value: number): SliderProps {
  return {
    style: [target, props.style],
    accessibilityLabel: props.label,
    minimumValue: props.min,
    maximumValue: props.max,
    step: 1,
    value,
    minimumTrackTintColor: props.colors.track,
    maximumTrackTintColor: props.colors.remainder,
    thumbTintColor: props.colors.thumb,
    disabled: props.disabled,
    onValueChange: props.onValueChange,
  };
}
