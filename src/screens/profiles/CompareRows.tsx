import { View } from 'react-native';

import { AppFont, AppText } from '../../components/AppText';
import { HorizontalRule } from '../../components/HorizontalRule';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import type { CompareRow } from '../../config/profileCompare';
import { itemTitle, valueText } from './profileTexts';

/** A heading over a part of the comparison, with its count. */
export function CompareHeading({ text, count }: { text: string; count: number }) {
  const { theme } = useTheme();
  return (
    <View style={theme.marginVertical} accessibilityRole="header">
      <AppText font={[AppFont.Large, AppFont.Bold]}>{text + ' (' + count + ')'}</AppText>
      <HorizontalRule />
    </View>
  );
}

/** One item: its title, the device's value and the profile's, in the menus' texts and units. */
export function CompareItemRow({
  row,
  outcome,
}: {
  row: CompareRow;
  /** A line under the values: the item's result when applying. */
  outcome?: string;
}) {
  const { theme } = useTheme();
  const { str } = useStr();
  const shown = (value: CompareRow['deviceValue']) =>
    value === undefined ? str.notAvailable : valueText(str, row.facts, value);
  return (
    <View style={theme.marginBottom}>
      <AppText font={AppFont.Large}>{itemTitle(str, row.facts.key)}</AppText>
      <AppText font={AppFont.Secondary}>{str.profileDeviceValue(shown(row.deviceValue))}</AppText>
      <AppText font={AppFont.Secondary}>{str.profileProfileValue(shown(row.profileValue))}</AppText>
      {outcome !== undefined && outcome !== '' && <AppText font={AppFont.Bold}>{outcome}</AppText>}
    </View>
  );
}
