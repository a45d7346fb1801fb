/*
 * Renders the app's pictures and its page frame under a chosen theme and checks the props that
 * reach the platform components. Picture cases draw their component with the test ID `picture`,
 * which `shownFile` looks up, so a case has to render before it asks for the file. Page cases read
 * the keyboard-avoiding frame in the same way. A log capture shared through one variable is
 * replaced before each test and stopped after it.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import {
  Dimensions,
  KeyboardAvoidingView,
  Text,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';

import { captureLog } from '../core/log';
import { AppThemePref } from '../core/prefs';
import { paletteFor } from '../core/theme';
import { OrvanePage } from './OrvanePage';
import {
  AppIcon,
  BluetoothLogoBlack,
  BluetoothLogoWhite,
  Checkmark,
  CheckmarkBlack,
  CheckmarkWhite,
  ChevronLeft,
  ChevronRight,
  NameLogo,
  SettingsCog,
  type PictureProps,
} from './pictures';
import { childView, drawnRoot, flat, renderThemed } from './testing/renderThemed';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** The picture file the widget shows, relative to the pictures folder. */
function shownFile(): string {
  const uri: string = screen.getByTestId('picture').props.source.testUri;
  // Cuts the path through the pictures folder but keeps any subfolder:
  // ".../src/assets/images/settings/settings_black.png" becomes "settings/settings_black.png".
  // That is why the tables below list some files with a folder.
  return uri.replace(/^.*src\/assets\/images\//, '');
}

describe('pictures that follow the theme', () => {
  it.each<[string, string, string, ComponentType<PictureProps>]>([
    ['Checkmark', 'checkmark_black.png', 'checkmark_white.png', Checkmark],
    [
      'ChevronRight',
      'chevron_right/chevron_right_black.png',
      'chevron_right/chevron_right_white.png',
      ChevronRight,
    ],
    [
      'ChevronLeft',
      'chevron_left/chevron_left_black.png',
      'chevron_left/chevron_left_white.png',
      ChevronLeft,
    ],
    ['SettingsCog', 'settings/settings_black.png', 'settings/settings_white.png', SettingsCog],
  ])('%s shows %s in light mode and %s in dark mode', async (_name, black, white, Picture) => {
    // One mounted picture goes light, dark and light again, so it has to follow a theme change
    // while on screen, and a switch that worked in one direction only would fail.
    const { setAppTheme } = await renderThemed(<Picture testID="picture" />, AppThemePref.light);
    expect(shownFile()).toBe(black);
    setAppTheme(AppThemePref.dark);
    expect(shownFile()).toBe(white);
    setAppTheme(AppThemePref.light);
    expect(shownFile()).toBe(black);
  });
});

describe('pictures that stay the same', () => {
  it.each<[string, string, ComponentType<PictureProps>]>([
    ['AppIcon', 'ic_launcher.png', AppIcon],
    ['BluetoothLogoBlack', 'bluetooth_black.png', BluetoothLogoBlack],
    ['BluetoothLogoWhite', 'bluetooth_white.png', BluetoothLogoWhite],
    ['CheckmarkBlack', 'checkmark_black.png', CheckmarkBlack],
    ['CheckmarkWhite', 'checkmark_white.png', CheckmarkWhite],
  ])('%s shows %s in both modes', async (_name, file, Picture) => {
    const { setAppTheme } = await renderThemed(<Picture testID="picture" />, AppThemePref.dark);
    expect(shownFile()).toBe(file);
    setAppTheme(AppThemePref.light);
    expect(shownFile()).toBe(file);
  });

  it('hands size and style on to the platform picture', async () => {
    await renderThemed(
      <SettingsCog testID="picture" resizeMode="contain" style={{ width: 24, height: 24 }} />,
    );
    const picture = screen.getByTestId('picture');
    expect(picture.props.resizeMode).toBe('contain');
    // `toEqual` on the flattened style also fails if the picture adds a style value of its own.
    expect(flat<ImageStyle>(picture.props.style)).toEqual({ width: 24, height: 24 });
  });
});

describe('NameLogo', () => {
  it('is 95% wide at 5.4 to 1 before the caller style, and logs the window width', async () => {
    await renderThemed(<NameLogo testID="picture" style={{ marginBottom: 30 }} />);
    expect(shownFile()).toBe('name_logo_border.png');
    // No layout event has been sent yet, so the size is still a percentage and a ratio; the
    // caller's margin joins them without replacing either.
    expect(flat<ImageStyle>(screen.getByTestId('picture').props.style)).toEqual({
      width: '95%',
      aspectRatio: 5.4,
      marginBottom: 30,
    });
    expect(log.lines).toContain('Width ' + Dimensions.get('window').width);
  });

  it('takes a numeric size from the laid-out width, so the web image cannot crop it', async () => {
    await renderThemed(<NameLogo testID="picture" />);
    // The test tree holds component elements as well as platform ones, so the logo's container is
    // looked up two parents above the image. An extra wrapper in the logo could shift this.
    const container = screen.getByTestId('picture').parent?.parent;
    if (!container) throw new Error('the logo has no container');
    // The test renderer does no layout, so the width has to be sent by hand.
    fireEvent(container, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    // 95% of 400 is 380, and 380 / 5.4 is about 70.4: the height follows from the width, not from
    // the reported 80.
    expect(flat<ImageStyle>(screen.getByTestId('picture').props.style)).toEqual({
      width: 380,
      height: 380 / 5.4,
    });
  });

  it('lets a caller width win', async () => {
    await renderThemed(<NameLogo testID="picture" style={{ width: '50%' }} />);
    expect(flat<ImageStyle>(screen.getByTestId('picture').props.style).width).toBe('50%');
  });
});

describe('OrvanePage', () => {
  function frame() {
    // Throws unless exactly one such view is drawn, so a second keyboard frame in the page would
    // fail here too.
    return screen.UNSAFE_getByType(KeyboardAvoidingView);
  }

  it('fills the screen with the page background and caps the centred content at 500', async () => {
    const { view } = await renderThemed(
      <OrvanePage>
        <Text>Distance</Text>
      </OrvanePage>,
      AppThemePref.dark,
    );
    // `true` asks for the dark palette, matching the dark preference rendered above.
    expect(flat<ViewStyle>(frame().props.style)).toEqual({
      flex: 1,
      backgroundColor: paletteFor(true).background,
    });
    // Inside the frame that keeps it clear of the system bars (none here).
    const column = childView(childView(drawnRoot(view), 0), 0);
    expect(screen.getByText('Distance')).toBeOnTheScreen();
    // Full width up to the cap: a 320 wide window gives a 320 wide column, an 800 wide one a
    // centred column of 500.
    expect(flat<ViewStyle>(column.props.style)).toEqual({
      flex: 1,
      width: '100%',
      maxWidth: 500,
      alignSelf: 'center',
    });
  });

  it('on iOS pushes the content up over the keyboard, offset by the header height', async () => {
    // Stands in for the navigator, which would provide the header height through this context.
    await renderThemed(
      <HeaderHeightContext.Provider value={64}>
        <OrvanePage />
      </HeaderHeightContext.Provider>,
    );
    expect(frame().props).toMatchObject({
      behavior: 'padding',
      enabled: true,
      keyboardVerticalOffset: 64,
    });
  });

  it('outside a screen with a header, the offset is 0', async () => {
    await renderThemed(<OrvanePage />);
    expect(frame().props.keyboardVerticalOffset).toBe(0);
  });
});
