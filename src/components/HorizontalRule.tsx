import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../core/theme/ThemeProvider';

export interface HorizontalRuleProps {
  /** Extra style of the container around the line. */
  containerSyle?: StyleProp<ViewStyle>;
  /** Extra style of the line itself. */
  ruleStyle?: StyleProp<ViewStyle>;
}

/** A thin horizontal line in the border colour, with space above and below. */
export function HorizontalRule({ containerSyle, ruleStyle }: HorizontalRuleProps) {
  const { color, dimensions } = useTheme();
  return (
    <View style={[{ paddingVertical: dimensions.margin }, containerSyle]}>
      <View
        style={[
          { borderBottomWidth: 2 * StyleSheet.hairlineWidth, borderBottomColor: color.border },
          ruleStyle,
        ]}
      />
    </View>
  );
}
