import Slider from '@react-native-community/slider';
import { useState, type KeyboardEvent } from 'react';

import type { ValueSliderProps } from './ValueSlider';
import { librarySliderProps } from './valueSliderProps';
import type { PlatformFile } from '../core/platform/platformFile';

// Lays out as if absent; it only hears the keys pressed on the slider inside it.
const contents = { display: 'contents' } as const;

/** How far each key moves the thumb, as the slider pattern of the web has it. */
function keyTarget(key: string, position: number, min: number, max: number): number | null {
  const page = Math.max(1, Math.round((max - min) / 10));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return position + 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return position - 1;
    case 'PageUp':
      return position + page;
    case 'PageDown':
      return position - page;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

export function ValueSlider(props: ValueSliderProps) {
  const { min, max, value, valueText, disabled, onValueChange } = props;
  // Where the user put the thumb, until a new value comes from outside and puts it there.
  const [moved, setMoved] = useState<{ from: number; to: number } | null>(null);
  const position = moved !== null && moved.from === value ? moved.to : value;

  const moveTo = (next: number) => {
    setMoved({ from: value, to: next });
    onValueChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const target = keyTarget(event.key, position, min, max);
    if (target === null) return;
    // The page must not scroll under a key the slider took.
    event.preventDefault();
    const next = Math.min(max, Math.max(min, target));
    if (next !== position) moveTo(next);
  };

  return (
    <div style={contents} onKeyDown={onKeyDown}>
      <Slider
        {...librarySliderProps(props, position)}
        focusable={!disabled}
        aria-disabled={disabled}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={position}
        aria-valuetext={valueText(position)}
        onValueChange={moveTo}
      />
    </div>
  );
}

export type Implementation = PlatformFile<
  typeof import('./ValueSlider'),
  typeof import('./ValueSlider.web')
>;
