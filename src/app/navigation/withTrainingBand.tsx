import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { TrainingBand } from '../../components/TrainingBand';
import { announcePolitely } from '../../core/platform/announce';
import type { StringTable } from '../../core/strings/en';
import { useStr } from '../../core/strings/StrProvider';
import { useTheme } from '../../core/theme/ThemeProvider';
import { useTraining } from '../training';
import type { RootStackParamList } from './types';

/** Whether the band has been spoken since training began; the next training speaks it again. */
let bandSpoken = false;

function BandWhileTraining({ title }: { title?: (str: StringTable, training: boolean) => string }) {
  const training = useTraining();
  const { str } = useStr();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => {
    if (!training) {
      bandSpoken = false;
      return;
    }
    if (bandSpoken) return;
    bandSpoken = true;
    announcePolitely(str.trainingBand);
  }, [training, str]);

  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title: title(str, training) });
  }, [navigation, str, title, training]);

  return training ? <TrainingBand onPress={() => navigation.navigate('training')} /> : null;
}

/**
 * A device screen with the training band above it while the app talks to the simulated devices;
 * `title`, when given, is the header title by whether it does.
 */
export function withTrainingBand<Props extends object>(
  Screen: ComponentType<Props>,
  title?: (str: StringTable, training: boolean) => string,
): ComponentType<Props> {
  function DeviceScreen(props: Props) {
    const { theme } = useTheme();
    return (
      <View style={theme.content}>
        <BandWhileTraining title={title} />
        <Screen {...props} />
      </View>
    );
  }
  DeviceScreen.displayName = `withTrainingBand(${Screen.displayName ?? Screen.name})`;
  return DeviceScreen;
}
