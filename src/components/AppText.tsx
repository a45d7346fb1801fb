import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import type { ThemedStyleSheet } from '../core/theme';
import { useTheme } from '../core/theme/ThemeProvider';

/** Text styles a text can add; each adds one themed style. */
export enum AppFont {
  Primary = 0,
  Secondary = 1,
  Error = 2,
  Bold = 3,
  Italic = 4,
  Capitalize = 5,
  Lowercase = 6,
  Uppercase = 7,
  Normal = 8,
  Large = 9,
  Title = 10,
  Center = 11,
  Left = 12,
  Right = 13,
}

const fontStyleName = {
  [AppFont.Primary]: 'textPrimary',
  [AppFont.Secondary]: 'textSecondary',
  [AppFont.Error]: 'textError',
  [AppFont.Bold]: 'textBold',
  [AppFont.Italic]: 'textItalic',
  [AppFont.Capitalize]: 'textCapitalize',
  [AppFont.Lowercase]: 'textLowercase',
  [AppFont.Uppercase]: 'textUppercase',
  [AppFont.Normal]: 'text',
  [AppFont.Large]: 'textLarge',
  [AppFont.Title]: 'textTitle',
  [AppFont.Center]: 'textCenter',
  [AppFont.Left]: 'textLeft',
  [AppFont.Right]: 'textRight',
} as const satisfies Record<AppFont, keyof ThemedStyleSheet>;

/** The themed style a font value adds; nothing for a value outside `AppFont`. */
export function appFontStyle(theme: ThemedStyleSheet, font: AppFont): StyleProp<TextStyle> {
  const name: keyof ThemedStyleSheet | undefined = (
    fontStyleName as Partial<Record<number, keyof ThemedStyleSheet>>
  )[font];
  return name === undefined ? undefined : (theme[name] as StyleProp<TextStyle>);
}

export interface AppTextProps extends TextProps {
  /** One font value or a list of them, applied in order; later ones win. */
  font?: AppFont | readonly AppFont[];
}

/** Themed text: the base text style, then each font's style, then the caller's style. */
export function AppText({ font = AppFont.Primary, style, ...rest }: AppTextProps) {
  const { theme } = useTheme();
  const fonts: readonly AppFont[] = Array.isArray(font) ? font : [font as AppFont];
  return (
    <Text {...rest} style={[theme.text, ...fonts.map((f) => appFontStyle(theme, f)), style]} />
  );
}
