/*
 * Checks the look and behaviour of the iOS and Android check boxes in one run, by importing each
 * platform file by its full name instead of leaving the choice to module resolution. A small host
 * holds the ticked value, a helper reads the drop and scale from the drawn box, and another
 * samples the scale after a tap. The samples depend on fake timers and on the bounce running in
 * JavaScript.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import type { ImageStyle, ViewStyle } from 'react-native';

import { flat } from '../../components/testing/renderThemed';
import type { CalloutCheckBoxProps } from './CalloutCheckBox';
import { CalloutCheckBox as AndroidCheckBox } from './CalloutCheckBox.android';
import { CalloutCheckBox as IosCheckBox } from './CalloutCheckBox.ios';

// Jest has no native animation module; the bounce runs in JavaScript so its frames can be read.
jest.mock('../../core/platform/nativeAnimation', () => ({ nativeAnimationDriver: false }));

function Box({
  box: CheckBox = IosCheckBox,
}: {
  box?: (props: CalloutCheckBoxProps) => ReactNode;
}) {
  // The check box only reports a tap and draws the value it is given, so without this state a tap
  // would never show a tick.
  const [value, setValue] = useState(false);
  return <CheckBox label="15 feet" value={value} color="#00ff00" onValueChange={setValue} />;
}

function look(): { drop: number; scale: number } {
  const style = flat<ViewStyle>(screen.getByTestId('calloutCheckBoxLook').props.style);
  // Reads the transforms by position, so it depends on the iOS file listing the drop before the
  // scale. That order also keeps the drop at a full 3 points; scaling first would shrink it to 3 ×
  // 0.8 = 2.4.
  const [drop, scale] = (style.transform ?? []) as [{ translateY: number }, { scale: number }];
  return { drop: drop.translateY, scale: scale.scale };
}

/** The box's scale at each step of `ms` after a tap, until the bounce has long ended. */
function scalesAfterTap(): number[] {
  fireEvent.press(screen.getByRole('checkbox'));
  const scales: number[] = [];
  // Eight steps of 50 ms cover 400 ms, while the bounce takes 2 × 150 = 300 ms. Index 0 is
  // therefore 50 ms after the tap, index 2 is 150 ms, around the peak, and index 5 is 300 ms, back
  // at rest.
  for (let step = 0; step < 8; step += 1) {
    act(() => jest.advanceTimersByTime(50));
    scales.push(look().scale);
  }
  return scales;
}

// The fake clock has to be in place before a test renders and taps, since the animation takes its
// time and frames from it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CalloutCheckBox on iOS', () => {
  it('draws the box at 0.8 of its size, 3 points down, inside a 48 x 48 target that stays put', () => {
    render(<Box />);
    expect(look()).toEqual({ drop: 3, scale: 0.8 });
    const target = screen.getByRole('checkbox');
    expect(flat<ViewStyle>(target.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(flat<ViewStyle>(target.props.style).transform).toBeUndefined();
    // Touches go to the target; the drawn box takes none.
    expect(screen.getByTestId('calloutCheckBoxLook').props.pointerEvents).toBe('none');
  });

  it('outlines the box in its colour and, once ticked, draws the tick in it with no fill', () => {
    render(<Box />);
    const box = () => flat<ViewStyle>(screen.getByTestId('calloutCheckBoxLook').props.style);
    expect(box()).toMatchObject({ borderColor: '#00ff00', borderWidth: 2 });
    expect(screen.queryByTestId('calloutCheckBoxTick')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
    expect(box().backgroundColor).toBeUndefined();
    expect(flat<ImageStyle>(screen.getByTestId('calloutCheckBoxTick').props.style)).toMatchObject({
      tintColor: '#00ff00',
    });
  });

  it('bounces for 0.3 s when ticked and again when unticked', () => {
    render(<Box />);
    // The same mounted box goes through both changes. The second bounce starts from rest, because
    // the first sampling ran past the end of its animation.
    for (const checked of [true, false]) {
      const scales = scalesAfterTap();
      expect(screen.getByRole('checkbox', { checked })).toBeTruthy();
      // The peak is 0.8 × 1.15 = 0.92, so 0.9 demands nearly the full growth without requiring a
      // sample exactly at the top.
      expect(Math.max(...scales)).toBeGreaterThan(0.9);
      // Growing for the first half, back to rest by 0.3 s, and still there after.
      expect(scales[0]).toBeLessThan(scales[2]);
      expect(scales.slice(5)).toEqual([0.8, 0.8, 0.8]);
    }
  });
});

describe('CalloutCheckBox on Android', () => {
  it('is drawn at its full size with no bounce', () => {
    render(<Box box={AndroidCheckBox} />);
    // Only the iOS drawing carries this test ID, so finding none means there is no scaled inner
    // box.
    expect(screen.queryByTestId('calloutCheckBoxLook')).toBeNull();
    expect(screen.getByRole('checkbox').props.hitSlop).toBeUndefined();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});
