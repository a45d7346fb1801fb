/*
 * Turns a table of faults into pressable rows and passes each press to the object returned by
 * `trainingFaults()`. The connection state read from `orvaneManager` decides whether the fault
 * rows can be pressed, while the row that returns to normal stays enabled. Both kinds of press
 * report through `did`, which keeps the latest line in component state.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { RootScreenProps } from '../../app/navigation/types';
import { orvaneManager } from '../../app/orvane';
import { trainingFaults } from '../../app/training';
import { AppFont, AppText } from '../../components/AppText';
import { OrvanePage } from '../../components/OrvanePage';
import { PressableRow } from '../../components/rows/PressableRow';
import { announcePolitely } from '../../core/platform/announce';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { useDeviceStateValue } from '../../device/hooks';
import type { MaybeDeviceState } from '../../device/deviceState';
import type { TrainingFault } from '../../simulator/trainingFaults';

/** Each fault in the order offered, with its title and description. */
const faultRows: readonly {
  /**
   * Also serves as the React key of the row, so a fault may appear in this table only once.
   */
  fault: TrainingFault;
  /**
   * Texts are functions of the string table because the array is built when the module loads,
   * before any component can ask for the current strings.
   */
  title: (str: StringTable) => string;
  description: (str: StringTable) => string;
}[] = [
  {
    fault: 'silent',
    title: (str) => str.trainingSilentTitle,
    description: (str) => str.trainingSilentDescription,
  },
  {
    fault: 'dropLink',
    title: (str) => str.trainingDropLinkTitle,
    description: (str) => str.trainingDropLinkDescription,
  },
  {
    fault: 'refuseWrite',
    title: (str) => str.trainingRefuseWriteTitle,
    description: (str) => str.trainingRefuseWriteDescription,
  },
  {
    fault: 'slowLidar',
    title: (str) => str.trainingSlowLidarTitle,
    description: (str) => str.trainingSlowLidarDescription,
  },
  {
    fault: 'silentHeadset',
    title: (str) => str.trainingSilentHeadsetTitle,
    description: (str) => str.trainingSilentHeadsetDescription,
  },
];

/**
 * A null state means that no device is connected. Defined outside the component, the selector
 * stays the same function from one render to the next.
 */
const isConnected = (state: MaybeDeviceState) => state !== null;

/**
 * The training controls: make the connected simulated device misbehave as a real one may, in
 * words, and put everything back to normal. The last thing done is shown and spoken.
 */
export function TrainingScreen(_props: RootScreenProps<'training'>) {
  const { str } = useStr();
  const { theme } = useTheme();
  const connected = useDeviceStateValue(isConnected, orvaneManager);
  // Null until something has been done, which keeps the result line off the page at first.
  const [done, setDone] = useState<string | null>(null);

  // Builds the line once, so the text on the page and the spoken one cannot differ. A later action
  // replaces the earlier line.
  const did = (title: string) => {
    const line = str.trainingDone(title);
    setDone(line);
    announcePolitely(line);
  };

  return (
    <OrvanePage>
      <ScrollView>
        <View style={theme.listItem}>
          <AppText font={AppFont.Secondary}>{str.trainingIntro}</AppText>
          {!connected && <AppText font={AppFont.Secondary}>{str.trainingNotConnected}</AppText>}
        </View>
        {faultRows.map((row) => (
          <PressableRow
            key={row.fault}
            title={row.title(str)}
            description={row.description(str)}
            disabled={!connected}
            onPress={() => {
              // `apply` tells whether the fault was taken. When it returns false nothing is
              // reported, and the line of the previous action stays.
              if (trainingFaults().apply(row.fault)) did(row.title(str));
            }}
          />
        ))}
        <PressableRow
          title={str.trainingNormalTitle}
          description={str.trainingNormalDescription}
          onPress={() => {
            // Reported without a condition, unlike a fault, and possible with no device connected.
            trainingFaults().backToNormal();
            did(str.trainingNormalTitle);
          }}
        />
        {done !== null && (
          <AppText testID="trainingDone" font={AppFont.Secondary} style={theme.listItem}>
            {done}
          </AppText>
        )}
      </ScrollView>
    </OrvanePage>
  );
}
