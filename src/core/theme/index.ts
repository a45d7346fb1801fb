export {
  baseColors,
  darkColors,
  lightColors,
  paletteFor,
  type ColorRoles,
  type Palette,
} from './colors';
export { alphaHex, alphaPercent, dimen, type Dimensions } from './dimen';
export { createThemedStyleSheet, type ThemedStyleSheet } from './styles';
export {
  isDarkTheme,
  ThemeProvider,
  useTheme,
  type PhoneScheme,
  type ThemeRecord,
} from './ThemeProvider';
