import Slider from '@react-native-community/slider';

import { dimen } from '../app/theme/dimen';
import type { ValueSliderProps } from './ValueSlider';

// A finger's height to grab, around the thinner track.
const target = { minHeight: dimen.touchTarget };

export function ValueSlider({
  label,
  min,
  max,
  value,
  disabled,
  colors,
  style,
  onValueChange,
}: ValueSliderProps) {
  return (
    <Slider
      style={[target, style]}
      accessibilityLabel={label}
      minimumValue={min}
      maximumValue={max}
      step={1}
      value={value}
      minimumTrackTintColor={colors.track}
      maximumTrackTintColor={colors.remainder}
      thumbTintColor={colors.thumb}
      disabled={disabled}
      onValueChange={onValueChange}
    />
  );
}
