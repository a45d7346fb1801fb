import { useState } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { useTheme } from '../core/theme/ThemeProvider';
import { AppFont, AppText } from './AppText';
import { RadioButton } from './RadioButton';

export interface RadioButtonGroupProps<Key extends string | number> {
  /** The choices, in order. */
  keys: readonly Key[];
  /** The choice selected at the first drawing; later values are not followed. */
  selectedKey: Key;
  /** The text shown for a choice; the key as text by default. */
  getKeyName?: (key: Key) => string;
  /** Called with the pressed choice, also when it was selected already. */
  onSelectedKey?: (key: Key) => void;
}

/**
 * A keyboard chooses with Space as well as Enter, as with any radio button. The browser's pressable
 * takes Space on buttons only; on a radio it would scroll the page instead.
 */
function spaceChooses(choose: () => void): Partial<PressableProps> {
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    choose();
  };
  return { onKeyDown } as Partial<PressableProps>;
}

/** One pressable row per choice; the group keeps the selection itself. */
export function RadioButtonGroup<Key extends string | number>({
  keys,
  selectedKey,
  getKeyName = String,
  onSelectedKey,
}: RadioButtonGroupProps<Key>) {
  const { theme, color } = useTheme();
  const [selected, setSelected] = useState<Key>(selectedKey);
  const choose = (key: Key) => {
    setSelected(key);
    onSelectedKey?.(key);
  };
  return (
    <View accessibilityRole="radiogroup">
      {keys.map((key) => (
        <Pressable
          key={String(key)}
          accessibilityRole="radio"
          aria-checked={key === selected}
          onPress={() => choose(key)}
          {...spaceChooses(() => choose(key))}
          style={({ pressed }) => [
            theme.listItemRow,
            theme.paddingVerticalDouble,
            { backgroundColor: pressed ? color.surface : color.background },
          ]}
        >
          <RadioButton selected={key === selected} />
          {/* The name takes the rest of the row so it stands beside its ring, not at the far end. */}
          <AppText font={AppFont.Large} style={[theme.flex, theme.marginLeft]}>
            {getKeyName(key)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}
