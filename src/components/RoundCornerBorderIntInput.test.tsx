/*
 * Covers two layers: the pure functions that clean a text, and the bordered inputs that use them.
 * The functions are checked with tables of input and result. The integer input is then typed and
 * pasted into through a small parent that stores what it is handed and passes it back as the
 * value, so each key builds on the previous result. The plain text input is checked for its
 * border, keyboard appearance and reference, the last also through the integer input that wraps
 * it.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { TextInput, type TextStyle } from 'react-native';

import { fakeTimersWithLog } from '../core/testing/fakeTimers';
import { AppThemePref } from '../core/prefs';
import { paletteFor } from '../core/theme';
import {
  filterIntInputText,
  intInputText,
  RoundCornerBorderIntInput,
} from './RoundCornerBorderIntInput';
import { RoundCornerBorderTextInput } from './RoundCornerBorderTextInput';
import { flat, renderThemed } from './testing/renderThemed';

// Animations and press feedback run on jest's fake timers.
fakeTimersWithLog();

function input() {
  return screen.getByLabelText('offset');
}

function inputStyle(): TextStyle {
  return flat<TextStyle>(input().props.style);
}

/** A screen that keeps what the input hands it, as the configuration editor does. */
function OffsetField({ onChangeText }: { onChangeText: (text: string) => void }) {
  // The value makes a full round: the input hands over a text, the state stores it and the next
  // drawing shows it. Without this the typed keys would not add up.
  const [text, setText] = useState('');
  return (
    <RoundCornerBorderIntInput
      accessibilityLabel="offset"
      value={text}
      onChangeText={(next) => {
        onChangeText(next);
        setText(next);
      }}
    />
  );
}

describe('RoundCornerBorderIntInput', () => {
  // The filter judges single characters, not the number as a whole: "4-2" passes untouched and
  // "1.5" closes up to "15". Only the plain digits 0-9 and the ASCII hyphen count, so other
  // scripts' digits and the Unicode minus are dropped.
  it.each([
    ['12', '12'],
    ['-7', '-7'],
    ['4-2', '4-2'],
    ['??', '??'],
    ['*5', '*5'],
    [' 1 2\t3\n', '123'],
    ['12ft', '12'],
    ['+3', '3'],
    ['1.5', '15'],
    ['1,000', '1000'],
    ['\u2212' + '4', '4'],
    ['\uFF14\u0664', ''],
    ['', ''],
  ])('%j becomes %j', (text, kept) => {
    expect(filterIntInputText(text)).toBe(kept);
  });

  // Two paths meet here. " 1 2" holds only accepted characters and blanks and is filtered to "12";
  // "3.5" holds a full stop, so only white space would be removed and it stays "3.5".
  it.each([
    [' 1 2\t3\n', '123'],
    ['7?', '7?'],
    ['-4', '-4'],
    // Anything the filter would drop beyond white space goes over unfiltered, to be refused.
    ['3.5', '3.5'],
    ['1e3', '1e3'],
    [' 36 in, about ?', '36in,about?'],
    ['+3', '+3'],
  ])('hands over %j as %j', (text, handed) => {
    expect(intInputText(text)).toBe(handed);
  });

  it('typed keys reach the screen as typed, a letter included, so the screen can refuse it', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onChangeText = jest.fn();
    await renderThemed(<OffsetField onChangeText={onChangeText} />);
    await user.type(input(), '4x-2');
    // One call per key, each with the whole text so far. The "x" survives because a text with a
    // letter is handed over unfiltered, and it stays when "-" and "2" follow.
    expect(onChangeText.mock.calls.map(([text]) => text)).toEqual(['4', '4x', '4x-', '4x-2']);
    expect(input().props.value).toBe('4x-2');
  });

  it('pasted blanks are removed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onChangeText = jest.fn();
    await renderThemed(<OffsetField onChangeText={onChangeText} />);
    // Blanks alone do not count as foreign characters, so this paste takes the filtering path and
    // arrives as "36?".
    await user.paste(input(), ' 3 6 ?');
    expect(onChangeText).toHaveBeenLastCalledWith('36?');
  });

  it('asks for the numeric keyboard without completion or correction', async () => {
    await renderThemed(<RoundCornerBorderIntInput accessibilityLabel="offset" value="3" />);
    expect(input().props).toMatchObject({
      keyboardType: 'numeric',
      autoComplete: 'off',
      autoCorrect: false,
      value: '3',
    });
    // No change handler given: filtering has nobody to tell and must not fail.
    fireEvent.changeText(input(), '3a');
  });
});

describe('RoundCornerBorderTextInput', () => {
  it('large themed text with a thin border, thicker while focused, then the caller style', async () => {
    await renderThemed(
      <RoundCornerBorderTextInput accessibilityLabel="offset" style={{ borderRadius: 2 }} />,
    );
    const light = paletteFor(false);
    // The caller's radius of 2 must win, which needs its style to come last in the list; the other
    // values come from the theme.
    expect(inputStyle()).toMatchObject({
      fontSize: 20,
      color: light.textPrimary,
      borderWidth: 1,
      borderColor: light.onBackgroundInactive,
      borderRadius: 2,
    });
    fireEvent(input(), 'focus');
    // The focused style is laid over the normal one, so width goes from 1 to 2 and the colour
    // changes; losing focus takes that layer away again.
    expect(inputStyle()).toMatchObject({ borderWidth: 2, borderColor: light.onBackgroundActive });
    fireEvent(input(), 'blur');
    expect(inputStyle()).toMatchObject({ borderWidth: 1, borderColor: light.onBackgroundInactive });
  });

  it('draws the keyboard dark in dark mode and light otherwise', async () => {
    const { setAppTheme } = await renderThemed(
      <RoundCornerBorderTextInput accessibilityLabel="offset" />,
      AppThemePref.dark,
    );
    expect(input().props.keyboardAppearance).toBe('dark');
    // Switches the theme while the input stays mounted, so the keyboard appearance has to follow
    // the theme at each redraw.
    setAppTheme(AppThemePref.light);
    expect(input().props.keyboardAppearance).toBe('light');
  });

  it('hands the caller a reference to the platform input, also through the int input', async () => {
    // The integer input passes its reference on to the text input, which attaches it to the
    // platform's input, so both references end at the same kind of instance.
    const textRef = createRef<TextInput>();
    const intRef = createRef<TextInput>();
    await renderThemed(
      <>
        <RoundCornerBorderTextInput ref={textRef} />
        <RoundCornerBorderIntInput ref={intRef} />
      </>,
    );
    expect(textRef.current).toBeInstanceOf(TextInput);
    expect(intRef.current).toBeInstanceOf(TextInput);
  });
});
