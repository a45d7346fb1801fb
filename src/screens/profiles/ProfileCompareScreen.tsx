/*
 * Draws the profile and the device's settings as up to four groups of rows, with one status line
 * and the button to the apply screen beneath them. useProfileBesideDevice supplies the profile,
 * the device, its items and the reading progress. From these a comparison is made at each redraw,
 * and the rows, the status and the button all depend on it. Nothing is written to the device here.
 */
import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { RoundButton } from '../../components/RoundButton';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { compareProfile, type CompareRow } from '../../config/profileCompare';
import { configHardwareOf } from '../../config/visibility';
import { BottomCardLine } from '../configuration/BottomCardLine';
import { CompareHeading, CompareItemRow } from './CompareRows';
import { deviceValues, useConfigUpdates } from './deviceValues';
import { useProfileBesideDevice } from './useProfileBesideDevice';

/**
 * A profile beside the connected device: the device's settings are read first, then every item
 * shows both values, differences first; the items this device lacks are listed apart.
 */
export function ProfileCompareScreen({ navigation, route }: RootScreenProps<'profileCompare'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const { loaded, device, items, progress } = useProfileBesideDevice(route.params);
  // Values read back after an apply show here at once.
  useConfigUpdates();

  // Null both while loading and when loading gave no profile; the status line tells them apart by
  // `loaded.state`.
  const profile = loaded.state === 'loaded' ? loaded.value : null;
  const readingNow = progress.phase === 'reading';
  // Held back while reading, so that items not read yet are not listed as differences. A lost link
  // alone does not clear it: the rows stay as long as the device and its items are there.
  const comparison =
    profile === null || device === null || items === null || readingNow
      ? null
      : compareProfile(profile.values, configHardwareOf(device), deviceValues(items));

  // An empty group gives no heading, so a count of 0 is never shown.
  const section = (title: string, rows: readonly CompareRow[]) =>
    rows.length === 0 ? null : (
      <View key={title}>
        <CompareHeading text={title} count={rows.length} />
        {rows.map((row) => (
          <CompareItemRow key={row.facts.key} row={row} />
        ))}
      </View>
    );

  // The first match wins: a lost link, then failed storage, then a profile that was not found.
  // Null means there is nothing to say yet, as while the profile loads. With two differing items
  // the count text gets 2.
  const summary =
    device === null || progress.phase === 'linkLost'
      ? str.profileLinkLost
      : loaded.state === 'failed'
        ? str.profilesStorageFailed
        : loaded.state === 'loaded' && profile === null
          ? str.profileNotFound
          : comparison === null
            ? null
            : comparison.differing.length === 0
              ? str.profileNoDifferences
              : str.profileDifferenceCount(comparison.differing.length);

  // While a device is being read, the progress line takes the place of the summary. The button
  // needs at least one difference, and so a loaded profile; the null check in its handler
  // satisfies the type. Just the id is passed on, and the apply screen loads the profile from it
  // again.
  return (
    <OrvanePage>
      {/* Nothing in it takes the focus: the list itself does, so the keyboard can scroll it. */}
      <ScrollView style={theme.flex} contentContainerStyle={theme.padding} focusable>
        {profile !== null && <AppText font={[AppFont.Title, AppFont.Bold]}>{profile.name}</AppText>}
        {comparison !== null && (
          <>
            {section(str.profileDiffering, comparison.differing)}
            {section(str.profileSame, comparison.same)}
            {section(str.profileNotInProfile, comparison.notInProfile)}
            {section(str.profileNotOnDevice, comparison.notOnDevice)}
          </>
        )}
      </ScrollView>
      <View style={theme.bottomCardSurface}>
        {readingNow && device !== null ? (
          <BottomCardLine text={str.profileReading(progress.read, progress.total)} busy />
        ) : (
          summary !== null && <BottomCardLine text={summary} />
        )}
        <RoundButton
          title={str.profileApply}
          disabled={comparison === null || comparison.differing.length === 0}
          onPress={() =>
            profile !== null && navigation.navigate('profileApply', { id: profile.id })
          }
        />
      </View>
    </OrvanePage>
  );
}
