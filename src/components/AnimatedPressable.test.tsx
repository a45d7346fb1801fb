/*
 * Renders the pressable in a theme and checks the flattened style of its inner face before, during
 * and after a press. One test covers the shading and a style function, the other a plain style and
 * the caller's own handlers.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text, type ViewStyle } from 'react-native';

import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import { AppThemePref } from '../core/prefs';
import { paletteFor } from '../core/theme';
import { AnimatedPressable } from './AnimatedPressable';
import { flat, pressIn, release, renderThemed } from './testing/renderThemed';

// Animations and press feedback run on jest's fake timers.
fakeTimersWithLog();

/**
 * Looks the face up afresh on each call, so call it again after every press or release; a style
 * kept from before shows the old state.
 */
function area(): ViewStyle {
  return flat<ViewStyle>(screen.getByTestId('pressableFace').props.style);
}

describe('AnimatedPressable', () => {
  it('is a circle, shaded while pressed, with a style function called with the pressed state', async () => {
    const style = jest.fn(({ pressed }: { pressed: boolean }) => ({
      padding: pressed ? 4 : 2,
    }));
    await renderThemed(
      <AnimatedPressable accessibilityRole="button" style={style}>
        <Text>cog</Text>
      </AnimatedPressable>,
      AppThemePref.dark,
    );
    expect(area()).toMatchObject({ borderRadius: 999, alignItems: 'center', padding: 2 });
    expect(area().backgroundColor).toBeUndefined();
    expect(style).toHaveBeenLastCalledWith({ pressed: false });

    pressIn(screen.getByRole('button'));
    // The dark theme was rendered, hence `paletteFor(true)`. The style function ran again with
    // `pressed` true, taking the padding from 2 to 4.
    expect(area()).toMatchObject({
      backgroundColor: paletteFor(true).foregroundFaint,
      padding: 4,
    });
    expect(style).toHaveBeenLastCalledWith({ pressed: true });

    release(screen.getByRole('button'));
    // Moves the fake clock inside `act`, so that timers still pending after the release run and
    // React applies their updates before the style is read.
    act(() => jest.advanceTimersByTime(500));
    expect(area().backgroundColor).toBeUndefined();
    expect(area().padding).toBe(2);
  });

  it("a plain style comes after the circle, and the caller's press handlers still run", async () => {
    // `userEvent` waits on timers between its steps; under fake timers the press would hang unless
    // it can advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    const onPressOut = jest.fn();
    await renderThemed(
      <AnimatedPressable
        accessibilityRole="button"
        onPress={onPress}
        onPressOut={onPressOut}
        style={{ borderRadius: 4, backgroundColor: '#010203' }}
      >
        <Text>cog</Text>
      </AnimatedPressable>,
    );
    // The caller's style follows `theme.circle` in the style array, so radius 4 replaces 999.
    expect(area()).toMatchObject({ borderRadius: 4, backgroundColor: '#010203' });
    await user.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(area().backgroundColor).toBe('#010203');
  });
});
