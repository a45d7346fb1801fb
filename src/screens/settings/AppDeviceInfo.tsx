import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { getDeviceInfo, type DeviceInfoEntry } from '../../core/system/SystemModule';
import { HorizontalRule } from '../../components/HorizontalRule';
import { OrvanePage } from '../../components/OrvanePage';
import { InfoRow } from '../../components/rows/InfoRow';

function isLabelAndValue(entry: DeviceInfoEntry): entry is readonly [string, string] {
  // The native side may hand over anything; only label/value pairs are shown.
  return Array.isArray(entry) && entry.length === 2;
}

function InfoEntry({ entry }: { entry: DeviceInfoEntry }) {
  if (entry === null) return <HorizontalRule />;
  if (!isLabelAndValue(entry)) return null;
  const [title, value] = entry;
  return <InfoRow title={String(title)} description={String(value)} />;
}

/** The phone and app facts that the system module reports. */
export function AppDeviceInfo(_props: RootScreenProps<'appDeviceInfo'>) {
  const [entries, setEntries] = useState<DeviceInfoEntry[] | null>(null);

  useEffect(() => {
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
          // Nothing in it takes the focus: the list itself does, so the keyboard can scroll it.
          focusable
          data={entries}
          keyExtractor={(_entry, index) => String(index)}
          renderItem={({ item }) => <InfoEntry entry={item} />}
        />
      )}
    </OrvanePage>
  );
}
