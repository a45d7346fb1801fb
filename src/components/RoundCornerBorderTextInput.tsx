import { forwardRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useTheme } from '../core/theme/ThemeProvider';

/**
 * The platform's text input props, less the focus handlers: the input tracks its own focus
 * to draw the focused border, so handlers given here would never run.
 */
export type RoundCornerBorderTextInputProps = Omit<TextInputProps, 'onFocus' | 'onBlur'>;

/** Text input with a rounded border that thickens while it has the focus. */
export const RoundCornerBorderTextInput = forwardRef<TextInput, RoundCornerBorderTextInputProps>(
  function RoundCornerBorderTextInput({ style, ...rest }, ref) {
    const { theme, isDark } = useTheme();
    const [focused, setFocused] = useState(false);
    return (
      <TextInput
        {...rest}
        ref={ref}
        keyboardAppearance={isDark ? 'dark' : 'light'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          theme.text,
          theme.textLarge,
          theme.roundCornerBorderTextInput,
          focused && theme.roundCornerBorderTextInputFocused,
          style,
        ]}
      />
    );
  },
);
