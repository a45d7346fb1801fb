/*
 * Asks the system module for a list of entries once, when the page mounts, and draws it as a
 * scrolling list. The callback puts the list into state, the list hands each entry to a row, and
 * the row chooses between a rule, a title over its value, or nothing. Until the callback has run,
 * the page stays empty.
 */
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import type { RootScreenProps } from '../app/navigation/types';
import { getDeviceInfo, type DeviceInfoEntry } from '../app/system/SystemModule';
import { useTheme } from '../app/theme/ThemeProvider';
import { AppFont, AppText } from '../components/AppText';
import { HorizontalRule } from '../components/HorizontalRule';
import { OrvanePage } from '../components/OrvanePage';

function isLabelAndValue(entry: DeviceInfoEntry): entry is readonly [string, string] {
  // The native side may hand over anything; only label/value pairs are shown.
  return Array.isArray(entry) && entry.length === 2;
}

function InfoEntry({ entry }: { entry: DeviceInfoEntry }) {
  const { theme } = useTheme();
  // Null is the separator and has to be tested first: the shape test below rejects it too, and
  // would turn the rule into nothing.
  if (entry === null) return <HorizontalRule />;
  if (!isLabelAndValue(entry)) return null;
  const [title, value] = entry;
  return (
    <View style={[theme.listItem, theme.background]}>
      <AppText font={AppFont.Large}>{String(title)}</AppText>
      <AppText font={AppFont.Secondary}>{String(value)}</AppText>
    </View>
  );
}

/** The phone and app facts that the system module reports. */
export function AppDeviceInfo(_props: RootScreenProps<'appDeviceInfo'>) {
  const [entries, setEntries] = useState<DeviceInfoEntry[] | null>(null);

  useEffect(() => {
    // The list may arrive after the page has gone; the cleanup clears this flag, so a late list is
    // dropped.
    let shown = true;
    getDeviceInfo((list) => {
      if (shown) setEntries(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <OrvanePage>
      {entries !== null && (
        <FlatList
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={({ item }) => <InfoEntry entry={item} />}
        />
      )}
    </OrvanePage>
  );
}
