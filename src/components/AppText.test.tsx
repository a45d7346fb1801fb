/*
 * Checks the style that `AppText` and `HorizontalRule` end up with after their style arrays are
 * flattened, where a later entry replaces an earlier one. Expected colours come from the palettes,
 * not from literals, so the tests follow a change of palette; the font sizes are fixed numbers.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { captureLog } from '../core/log';
import { AppThemePref } from '../core/prefs';
import { paletteFor } from '../core/theme';
import { AppFont, AppText } from './AppText';
import { HorizontalRule } from './HorizontalRule';
import { childView, drawnRoot, flat, renderThemed } from './testing/renderThemed';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
// Wrapped in a function because `log` has no value yet when the hook is registered; it is read
// only after `beforeEach` has set it.
afterEach(() => log.stop());

const light = paletteFor(false);

function textStyle(): TextStyle {
  return flat<TextStyle>(screen.getByText('Altitude').props.style);
}

describe('AppText', () => {
  // Columns are the test name, the font, the caller's style and the expected part of the result.
  // For Title, Error, Normal the array is base, title, error, base again, so size 16 and the
  // primary colour return. The value 42 has no style name and adds `undefined`, which flattening
  // skips, leaving Large's 20.
  it.each<[string, AppFont | AppFont[] | undefined, TextStyle | undefined, TextStyle]>([
    ['no font', undefined, undefined, { fontSize: 16, color: light.textPrimary }],
    [
      'Large then Secondary',
      [AppFont.Large, AppFont.Secondary],
      undefined,
      { fontSize: 20, color: light.textSecondary },
    ],
    [
      'Normal after Title and Error puts back the base size and colour',
      [AppFont.Title, AppFont.Error, AppFont.Normal],
      undefined,
      { fontSize: 16, color: light.textPrimary },
    ],
    ['Error', AppFont.Error, undefined, { fontSize: 16, color: light.error }],
    [
      'Bold, Italic, Uppercase and Right together',
      [AppFont.Bold, AppFont.Italic, AppFont.Uppercase, AppFont.Right],
      undefined,
      { fontWeight: 'bold', fontStyle: 'italic', textTransform: 'uppercase', textAlign: 'right' },
    ],
    [
      'a value outside AppFont adds nothing',
      [AppFont.Large, 42 as AppFont],
      undefined,
      { fontSize: 20, color: light.textPrimary },
    ],
    [
      'the caller style wins over the fonts',
      [AppFont.Title, AppFont.Center],
      { fontSize: 12, textAlign: 'left' },
      { fontSize: 12, textAlign: 'left', color: light.textPrimary },
    ],
  ])('%s', async (_name, font, style, expected) => {
    await renderThemed(
      <AppText font={font} style={style}>
        Altitude
      </AppText>,
    );
    // A partial match: each row lists only the properties it is about, and others from the base
    // style may be present.
    expect(textStyle()).toMatchObject(expected);
  });

  it('follows the theme to the dark text colour', async () => {
    const { setAppTheme } = await renderThemed(<AppText>Altitude</AppText>);
    setAppTheme(AppThemePref.dark);
    expect(textStyle().color).toBe(paletteFor(true).textPrimary);
  });

  // Numeric enums also map numbers to names at run time, so 9 gives `Large`; a `const enum` or a
  // string enum would lose this lookup.
  it('maps font numbers back to names', () => {
    expect(AppFont[9]).toBe('Large');
    expect(AppFont.Right).toBe(13);
  });
});

describe('HorizontalRule', () => {
  it('draws a bottom border of two hairlines in the border colour, with the extra styles', async () => {
    const { view } = await renderThemed(
      <HorizontalRule containerSyle={{ marginTop: 3 }} ruleStyle={{ marginHorizontal: 7 }} />,
      AppThemePref.dark,
    );
    const container = drawnRoot(view);
    const rule = childView(container, 0);
    expect(flat<ViewStyle>(container.props.style)).toMatchObject({ marginTop: 3 });
    // Compares the whole style, so an unexpected extra property on the line fails here, while the
    // container above may also carry its vertical padding.
    expect(flat<ViewStyle>(rule.props.style)).toEqual({
      borderBottomWidth: 2 * StyleSheet.hairlineWidth,
      borderBottomColor: paletteFor(true).border,
      marginHorizontal: 7,
    });
  });
});
