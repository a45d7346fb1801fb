import { orvaneManager } from '../../app/orvane';
import { useEffect } from 'react';
import { ScrollView } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { OrvanePage } from '../../components/OrvanePage';
import { serialNumberKey } from '../../config/catalogue';
import { configStore } from '../../app/configStore';
import { useConfigItem } from '../../config/hooks';
import { useDeviceState } from '../../device/hooks';
import { deviceInfoRows } from './OrvaneDeviceInfoRows';
import { InfoRow } from '../../components/rows/InfoRow';

/** The connected device's live status with its serial number; empty while there is no state. */
export function OrvaneDeviceInfo(_props: RootScreenProps<'orvaneDeviceInfo'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const state = useDeviceState(orvaneManager);
  const serialNumberText = useConfigItem(serialNumberKey, configStore)?.getValueStr(str) ?? '';

  // Asked again after a change of language, as a new showing would.
  useEffect(() => configStore.readSerialNumberIfNeeded(), [str]);

  const rows = state === null ? [] : deviceInfoRows(state, serialNumberText, str);
  return (
    <OrvanePage>
      {/* Nothing in it takes the focus: the list itself does, so the keyboard can scroll it. */}
      <ScrollView style={theme.flex} focusable>
        {rows.map((row) => (
          <InfoRow key={row.title} title={row.title} description={row.description} />
        ))}
      </ScrollView>
    </OrvanePage>
  );
}
