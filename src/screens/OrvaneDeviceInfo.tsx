/*
 * Lists the device's status as titled rows, built afresh from two sources on each render: the
 * device state from the hook, and the serial number text kept in local state. The serial number is
 * a config item rather than part of the state, so the page asks the store to read it and listens
 * for its changes.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../app/navigation/types';
import { useStr } from '../app/strings/StrProvider';
import { useTheme } from '../app/theme/ThemeProvider';
import { OrvanePage } from '../components/OrvanePage';
import { configStore } from '../config/configStore';
import { useDeviceState } from '../device/hooks';
import { orvaneManager } from '../device/orvane';
import { deviceInfoRows } from './OrvaneDeviceInfoRows';
import { InfoRow } from './rows/InfoRow';

/** The connected device's live status with its serial number; empty while there is no state. */
export function OrvaneDeviceInfo(_props: RootScreenProps<'orvaneDeviceInfo'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const state = useDeviceState();
  const serialNumberItem = configStore.serialNumberConfigItem;
  const [serialNumberText, setSerialNumberText] = useState(() => serialNumberItem.getValueStr(str));

  useEffect(() => {
    configStore.readSerialNumberIfNeeded();
    // What the attach call returns becomes the effect's cleanup, which React runs before attaching
    // again for a new str and at unmount.
    return orvaneManager.attachConfigItemListener(serialNumberItem.key, () =>
      setSerialNumberText(serialNumberItem.getValueStr(str)),
    );
  }, [str, serialNumberItem]);

  // Titles serve as React keys below, so no two rows may share one.
  const rows = state === null ? [] : deviceInfoRows(state, serialNumberText, str);
  return (
    <OrvanePage>
      <ScrollView style={theme.flex}>
        {rows.map((row) => (
          <InfoRow key={row.title} title={row.title} description={row.description} />
        ))}
      </ScrollView>
    </OrvanePage>
  );
}
