/*
 * Draws the pill button in its types, themes and states and compares the flattened styles of face
 * and title with the palette. A second group counts handler calls for taps, long presses and a
 * disabled button. The last group spies on the platform's spring and runs the same checks on the
 * button and on the plain animated pressable, which differ in how far they shrink. Time moves only
 * on fake timers, so a test must advance them before it can see a spring come to rest.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Animated, Text, type TextStyle, type ViewStyle } from 'react-native';

import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import { AppThemePref } from '../core/prefs';
import { paletteFor, type Palette } from '../core/theme';
import { AnimatedPressable } from './AnimatedPressable';
import { RoundButton, RoundButtonType } from './RoundButton';
import { flat, pressIn, release, renderThemed } from './testing/renderThemed';

/**
 * Table entries name palette fields instead of colour values, so one row serves both the light and
 * the dark theme.
 */
type Role = keyof Palette;

/**
 * Looks the face up on each call and flattens its style list, where a later entry overrides an
 * earlier one; a caller's background therefore shows up here as the winner.
 */
function face(): ViewStyle {
  return flat<ViewStyle>(screen.getByTestId('roundButtonFace').props.style);
}

function titleStyle(title: string): TextStyle {
  return flat<TextStyle>(screen.getByText(title).props.style);
}

// Animations and press feedback run on jest's fake timers.
fakeTimersWithLog();

describe('RoundButton colours', () => {
  // The columns after the type are face, pressed face, disabled face, title and disabled title.
  // Warning is the one type with black titles.
  const table: [RoundButtonType, Role, Role, Role, Role, Role][] = [
    [RoundButtonType.Primary, 'action', 'actionHighlight', 'actionDisabled', 'white', 'textWhite'],
    [
      RoundButtonType.Success,
      'success',
      'successHighlight',
      'successDisabled',
      'white',
      'textWhite',
    ],
    [
      RoundButtonType.Warning,
      'warning',
      'warningHighlight',
      'warningDisabled',
      'black',
      'textBlack',
    ],
    [RoundButtonType.Error, 'error', 'errorHighlight', 'errorDisabled', 'white', 'textWhite'],
  ];
  // Two themes times four types give eight cases. The first two entries are the enum names, there
  // only for the test title; the preference and the table row follow for the test body.
  const cases = [AppThemePref.light, AppThemePref.dark].flatMap((pref) =>
    table.map((row) => [AppThemePref[pref], RoundButtonType[row[0]], pref, ...row] as const),
  );

  it.each(cases)(
    '%s theme, %s: face, pressed face, disabled face and titles',
    async (
      _theme,
      _type,
      pref,
      type,
      faceRole,
      pressedRole,
      disabledRole,
      titleRole,
      disabledTitleRole,
    ) => {
      const color = paletteFor(pref === AppThemePref.dark);
      const { rerender } = await renderThemed(<RoundButton title="Go" type={type} />, pref);
      expect(face()).toMatchObject({ borderRadius: 999, backgroundColor: color[faceRole] });
      expect(titleStyle('Go')).toMatchObject({
        color: color[titleRole],
        fontSize: 20,
        fontWeight: 'bold',
        textAlign: 'center',
      });

      pressIn(screen.getByRole('button'));
      expect(face().backgroundColor).toBe(color[pressedRole]);
      release(screen.getByRole('button'));
      // Lets any pressed look that lingers after the release run out, so that the plain face
      // colour is back before it is checked.
      act(() => jest.advanceTimersByTime(500));
      expect(face().backgroundColor).toBe(color[faceRole]);

      // The same mounted button is redrawn as disabled, so this also covers a button that changes
      // state while on screen.
      rerender(<RoundButton title="Go" type={type} disabled />);
      expect(face().backgroundColor).toBe(color[disabledRole]);
      expect(titleStyle('Go').color).toBe(color[disabledTitleRole]);
    },
  );

  it('is Primary when no type is given, and the names map back from the numbers', async () => {
    await renderThemed(<RoundButton title="Go" />);
    expect(face().backgroundColor).toBe(paletteFor(false).action);
    // A numeric enum also maps values to names; the case titles above rely on this.
    expect(RoundButtonType[2]).toBe('Warning');
  });

  it('a type outside the table has no face colour and the default text colour', async () => {
    // The colour lookup finds nothing for 7 and returns null, so neither face nor title gets a
    // colour entry and the title keeps the default of the text component.
    await renderThemed(<RoundButton title="Go" type={7 as RoundButtonType} />);
    expect(face().backgroundColor).toBeUndefined();
    expect(titleStyle('Go').color).toBe(paletteFor(false).textPrimary);
  });

  it("the caller's face background wins in every state, and textStyle wins over the title colour", async () => {
    const { rerender } = await renderThemed(
      <RoundButton
        title="Go"
        style={{ backgroundColor: '#123456' }}
        textStyle={{ color: '#654321' }}
      />,
    );
    expect(face().backgroundColor).toBe('#123456');
    expect(titleStyle('Go').color).toBe('#654321');
    pressIn(screen.getByRole('button'));
    expect(face().backgroundColor).toBe('#123456');
    release(screen.getByRole('button'));
    // Disabled would otherwise choose the disabled face colour; the caller's style comes later in
    // the list and still overrides it.
    rerender(<RoundButton title="Go" style={{ backgroundColor: '#123456' }} disabled />);
    expect(face().backgroundColor).toBe('#123456');
  });
});

describe('RoundButton presses', () => {
  it('a disabled Warning button looks disabled, does not animate and calls nothing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The spy still calls the real spring; it only records whether an animation was started.
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await renderThemed(
      <RoundButton
        title="Reset"
        type={RoundButtonType.Warning}
        disabled
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    const color = paletteFor(false);
    expect(face().backgroundColor).toBe(color.warningDisabled);
    expect(titleStyle('Reset').color).toBe(color.textBlack);

    // Tries a tap, a long press and a directly fired press event, since each reaches the component
    // by a different route.
    await user.press(screen.getByRole('button'));
    await user.longPress(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    spring.mockRestore();
  });

  it('calls onPress on a tap and onLongPress on a long press', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await renderThemed(<RoundButton title="Go" onPress={onPress} onLongPress={onLongPress} />);
    await user.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // 800 ms is beyond the pressable's default long press delay of 500 ms. Once the long press has
    // fired, letting go does not count as a tap, so onPress stays at one call.
    await user.longPress(screen.getByRole('button'), { duration: 800 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('press animation', () => {
  // Settings shared by the spring in and the spring back; the two differ in target and stiffness,
  // which are checked separately.
  const springConstants = {
    damping: 10,
    mass: 1,
    overshootClamping: false,
    restSpeedThreshold: 24,
    restDisplacementThreshold: 0.01,
  };

  // Each entry holds a name for the title, the scale while pressed and a function that draws the
  // widget.
  const widgets = [
    ['RoundButton', 0.9, () => <RoundButton title="Go" />],
    [
      'AnimatedPressable',
      0.75,
      () => (
        <AnimatedPressable accessibilityRole="button">
          <Text>Go</Text>
        </AnimatedPressable>
      ),
    ],
  ] as const;

  let spring: jest.SpyInstance;
  // A new spy for each test starts with no recorded calls, so the exact call lists below hold
  // whatever ran before.
  beforeEach(() => {
    spring = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => spring.mockRestore());

  function targets(): [number, number][] {
    // Reduces each recorded call to its target and stiffness: a press on the button gives [0.9,
    // 250] and the return gives [1, 200].
    return spring.mock.calls.map(([, config]) => [config.toValue, config.stiffness]);
  }

  it.each(widgets)(
    '%s springs to %p and, once that rests, back to 1',
    async (_name, pressedScale, draw) => {
      await renderThemed(draw());
      pressIn(screen.getByRole('button'));
      expect(targets()).toEqual([[pressedScale, 250]]);
      // The button is not released here: the return starts because the first spring has come to
      // rest, not because the finger lifts.
      act(() => jest.advanceTimersByTime(2000));
      expect(targets()).toEqual([
        [pressedScale, 250],
        [1, 200],
      ]);
      for (const [, config] of spring.mock.calls) expect(config).toMatchObject(springConstants);
      // Both calls must drive the same animated value; a return on another value would leave the
      // widget shrunk.
      expect(spring.mock.calls[0][0]).toBe(spring.mock.calls[1][0]);
    },
  );

  it.each(widgets)(
    '%s: a press during the spring starts again and only the newest spring returns',
    async (_name, pressedScale, draw) => {
      await renderThemed(draw());
      const button = screen.getByRole('button');
      pressIn(button);
      release(button);
      // No time passes between the two presses, so the second spring cuts off the first. A cut-off
      // spring must not start a return, hence three calls and not four.
      pressIn(button);
      act(() => jest.advanceTimersByTime(2000));
      expect(targets()).toEqual([
        [pressedScale, 250],
        [pressedScale, 250],
        [1, 200],
      ]);
    },
  );
});
