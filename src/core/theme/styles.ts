/*
 * Turns a palette and the fixed sizes into the app's named styles, and puts off registering each
 * one until it is read. `createThemedStyleSheet` writes out the plain style objects in one go,
 * then passes them to `sheetCompiledOnRead`, which returns an object with a getter for each name.
 * The first read of a name registers that style and puts the result in the getter's place. That
 * replacement lives on the returned object, so the saving lasts as long as the caller keeps the
 * sheet; `schemeLook` keeps one per scheme.
 */
import { Platform, StyleSheet } from 'react-native';

import { log } from '../log';
import type { Palette } from './colors';
import { alphaPercent, dimen } from './dimen';

/**
 * Most spacing below is a multiple or fraction of this 10: half is 5, and the large margins are 3
 * or 4 times it.
 */
const m = dimen.margin;
/**
 * Works out at 20. The bottom card uses it for its two top corners, so these stay as round as
 * those of the other cards.
 */
const cardRadius = 2 * m;

/**
 * The named styles, each registered with the style sheet the first time it is read. In the
 * browser registering compiles a style into the page's style rules, and a screen reads only a few
 * of the app's named styles, so the first screen does not wait for all of them.
 */
function sheetCompiledOnRead<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  // The cast is true only once the loop has defined each key; until then the object is empty.
  const sheet = {} as T;
  // `Object.keys` is typed as plain strings, hence the cast. Listing the keys does not register
  // anything.
  for (const key of Object.keys(styles) as (keyof T & string)[]) {
    // The property must be configurable, because its own getter redefines it; without that the
    // first read would throw. Being enumerable, it is also read when the sheet is spread or passed
    // to `Object.entries`, and that registers all the styles at once.
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        // Registers a sheet of one entry and takes that entry out again, so reading `card` leaves
        // `cardSurface` unregistered.
        const value = StyleSheet.create({ [key]: styles[key] })[key] as T[typeof key];
        // From here on the name is a plain read-only value: later reads skip the getter and get
        // the same object, so comparisons by reference hold between redraws.
        Object.defineProperty(sheet, key, { value, enumerable: true, writable: false });
        return value;
      },
    });
  }
  return sheet;
}

/** The app's named styles for one palette. */
export function createThemedStyleSheet(isDark: boolean, color: Palette) {
  log('createThemedStyleSheet ', isDark ? 'dark' : 'light');

  // One object serves as the `card` style and is spread into the three filled variants, so a
  // change to margin, padding or radius reaches all four.
  const card = { margin: m, padding: m, borderRadius: cardRadius } as const;

  // The objects are all built now and only their registration waits. `iosHalfMargin` is an empty
  // style off iOS, so its name exists on each platform. The focused input style sets no radius and
  // is meant to lie over the base one: 2 + 9 across equals 1 + 10, and 2 + 4 down equals 1 + 5, so
  // the text does not move on focus.
  return sheetCompiledOnRead({
    // Page and layout
    background: { backgroundColor: color.background },
    surface: { backgroundColor: color.surface },
    content: { flex: 1, backgroundColor: color.background },
    flex: { flex: 1 },
    flexCenterContent: { flex: 1, justifyContent: 'center' },
    flexCenter: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    flexCenterContentItems: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    flexCenterItems: { flex: 1, alignItems: 'center' },
    flexRow: { flex: 1, flexDirection: 'row' },
    flexJustRow: { flexDirection: 'row' },
    flexJustRowCenterContent: { flexDirection: 'row', justifyContent: 'center' },
    flexJustRowCenterContentItems: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    },
    flexNoSpace: { flex: 1, margin: 0, padding: 0 },
    flexZero: { flex: 0 },
    flexGrow: { flexGrow: 1 },
    flexAlignSelfEnd: { alignSelf: 'flex-end' },
    scrollCenterContent: { flexGrow: 1, justifyContent: 'center', padding: m },
    stretch: { alignSelf: 'stretch' },

    // Cards
    card,
    cardBackground: { ...card, backgroundColor: color.background },
    cardSurface: { ...card, backgroundColor: color.surface },
    cardDisabledBackground: { ...card, backgroundColor: color.onBackgroundInactive },
    bottomCardSurface: {
      backgroundColor: color.surface,
      padding: m,
      borderTopLeftRadius: cardRadius,
      borderTopRightRadius: cardRadius,
    },
    circleWhite: { backgroundColor: color.white, borderRadius: 999 },
    circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },

    // Text
    text: { fontSize: dimen.text, color: color.textPrimary },
    textPrimary: { color: color.textPrimary },
    textSecondary: { color: color.textSecondary },
    textError: { color: color.error },
    textDisabled: { color: color.textDisabled },
    textBold: { fontWeight: 'bold' },
    textItalic: { fontStyle: 'italic' },
    textCapitalize: { textTransform: 'capitalize' },
    textUppercase: { textTransform: 'uppercase' },
    textLowercase: { textTransform: 'lowercase' },
    textLarge: { fontSize: dimen.textLarge },
    textTitle: { fontSize: dimen.textTitle },
    textCenter: { textAlign: 'center' },
    textLeft: { textAlign: 'left' },
    textRight: { textAlign: 'right' },

    // Spacing
    navigationBackMargin: { marginHorizontal: 8 },
    margin: { margin: m },
    marginVertical: { marginVertical: m },
    marginHorizontal: { marginHorizontal: m },
    marginRight: { marginRight: m },
    marginLeft: { marginLeft: m },
    marginBottom: { marginBottom: m },
    padding: { padding: m },
    paddingVertical: { paddingVertical: m },
    paddingVerticalDouble: { paddingVertical: 2 * m },
    paddingHorizontal: { paddingHorizontal: m },
    largeBottom: { margin: m, marginBottom: 4 * m },
    largeTop: { margin: m, marginTop: 4 * m },
    justLargeBottom: { marginBottom: 4 * m },
    largeBottomImg: { marginBottom: 3 * m },
    iosHalfMargin: Platform.select({ ios: { margin: m / 2 }, default: {} }),

    // Colour
    backgroundBlue: { backgroundColor: color.melvoBlue },

    // Text inputs; the focused border is one unit wider, so the padding gives up that unit.
    roundCornerBorderTextInput: {
      borderWidth: 1,
      borderColor: color.onBackgroundInactive,
      borderRadius: m / 2,
      paddingHorizontal: m,
      paddingVertical: m / 2,
    },
    roundCornerBorderTextInputFocused: {
      borderWidth: 2,
      borderColor: color.onBackgroundActive,
      paddingHorizontal: m - 1,
      paddingVertical: m / 2 - 1,
    },
    roundCornerBorderTextInputError: { borderColor: color.error },

    // Opacity
    opacityPrimary: { opacity: alphaPercent.primary },
    opacitySecondary: { opacity: alphaPercent.secondary },
    opacityHalf: { opacity: alphaPercent.half },
    opacityDisabled: { opacity: alphaPercent.disabled },
    opacityPrimaryImg: { opacity: alphaPercent.primary },
    opacitySecondaryImg: { opacity: alphaPercent.secondary },
    opacityHalfImg: { opacity: alphaPercent.half },
    opacityDisabledImg: { opacity: alphaPercent.disabled },

    // Icons
    largeIcon: { width: dimen.largeIcon, height: dimen.largeIcon },
    chevronRightListItem: { width: 36, height: 36, opacity: alphaPercent.disabled },
    navigationHeaderRightIcon: { width: dimen.textTitle, height: dimen.textTitle, margin: m },
    navigationHeaderLeftIcon: { width: 36, height: 36 },

    // Radio buttons
    radioButtonOuterRing: {
      width: dimen.textLarge,
      height: dimen.textLarge,
      borderRadius: dimen.textLarge / 2,
      borderWidth: 2,
      borderColor: color.action,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioButtonInnerCircle: {
      width: dimen.textLarge / 2,
      height: dimen.textLarge / 2,
      borderRadius: dimen.textLarge / 4,
      backgroundColor: color.action,
    },

    // List rows
    listItem: { paddingHorizontal: m, paddingVertical: m },
    listItemRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: m,
    },
    listItemRowWithRightComponent: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingLeft: m,
    },
    listItemRowColumn: { flex: 1, flexDirection: 'column', paddingVertical: m },
  });
}

/**
 * Derived from the returned object, so a style added or renamed above changes this type, and with
 * it `ThemeRecord`, without a second list to keep in step.
 */
export type ThemedStyleSheet = ReturnType<typeof createThemedStyleSheet>;
