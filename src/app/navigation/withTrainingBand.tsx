import { HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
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

function BandWhileTraining({
  title,
  onHeight,
}: {
  title?: (str: StringTable, training: boolean) => string;
  onHeight: (height: number) => void;
}) {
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

  useEffect(() => {
    if (!training) onHeight(0);
  }, [onHeight, training]);

  return training ? (
    <View onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <TrainingBand onPress={() => navigation.navigate('training')} />
    </View>
  ) : null;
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
    const headerHeight = useContext(HeaderHeightContext) ?? 0;
    const [bandHeight, setBandHeight] = useState(0);
    // The page's keyboard offset counts what lies above it: the header, then the band.
    return (
      <View style={theme.content}>
        <BandWhileTraining title={title} onHeight={setBandHeight} />
        <HeaderHeightContext.Provider value={headerHeight + bandHeight}>
          <Screen {...props} />
        </HeaderHeightContext.Provider>
      </View>
    );
  }
  DeviceScreen.displayName = `withTrainingBand(${Screen.displayName ?? Screen.name})`;
  return DeviceScreen;
}
