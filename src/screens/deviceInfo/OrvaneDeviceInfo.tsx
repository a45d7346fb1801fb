import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { orvaneManager } from '../../app/orvane';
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
import { AppFont, AppText } from '../../components/AppText';
import { PoliteAnnouncer } from '../../components/PoliteAnnouncer';
import { useStaleReadingWatch, useStaleSeconds } from '../connectedHome/staleReading';

/**
 * The connected device's live status with its serial number; empty while there is no state. Once
 * no readable report has come for a while, the readings are dimmed under a line saying for how
 * long, as on the connected home, and the screen reader is told so every few seconds.
 */
export function OrvaneDeviceInfo(_props: RootScreenProps<'orvaneDeviceInfo'>) {
  const { theme } = useTheme();
  const { str } = useStr();
  const state = useDeviceState(orvaneManager);
  const staleSeconds = useStaleSeconds(useStaleReadingWatch(orvaneManager));
  const serialNumberText = useConfigItem(serialNumberKey, configStore)?.getValueStr(str) ?? '';

  // Asked again after a change of language, as a new showing would.
  useEffect(() => configStore.readSerialNumberIfNeeded(), [str]);

  const rows = state === null ? [] : deviceInfoRows(state, serialNumberText, str);
  const noData = rows.length > 0 && staleSeconds !== null ? str.connectedNoData(staleSeconds) : '';
  const covered = !useIsFocused();
  return (
    <OrvanePage>
      {/* Nothing in it takes the focus: the list itself does, so the keyboard can scroll it. */}
      <ScrollView style={theme.flex} focusable>
        {noData !== '' && (
          <AppText
            testID="deviceInfoNoData"
            font={[AppFont.Large, AppFont.Center]}
            style={theme.padding}
          >
            {noData}
          </AppText>
        )}
        {rows.map((row) => (
          <InfoRow
            key={row.title}
            title={row.title}
            description={row.description}
            // The serial number is read on its own and stays true.
            dimmed={staleSeconds !== null && row.title !== str.configSerialNumberTitle}
          />
        ))}
      </ScrollView>
      {/* Every few seconds while the readings stand still, not at each second of the count. */}
      <PoliteAnnouncer text={noData} silent={covered} />
    </OrvanePage>
  );
}
