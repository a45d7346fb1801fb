import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundButton } from '../../components/RoundButton';
import { useStr } from '../../core/strings/StrProvider';

export type ChartMove = 'whole' | 'lastDescent' | 'zoomIn' | 'zoomOut' | 'earlier' | 'later';

/**
 * The chart's moves, each off where it would change nothing, in rows of buttons of one height.
 * Drawn again only when one of them is turned on or off, not on every move of the chart.
 */
export const ChartControls = memo(function ChartControls({
  can,
  onMove,
}: {
  can: Readonly<Record<ChartMove, boolean>>;
  onMove: (move: ChartMove) => void;
}) {
  const { str } = useStr();
  const buttons: [ChartMove, string][] = [
    ['whole', str.recordingWhole],
    ['lastDescent', str.recordingLastDescent],
    ['zoomIn', str.recordingZoomIn],
    ['zoomOut', str.recordingZoomOut],
    ['earlier', str.recordingEarlier],
    ['later', str.recordingLater],
  ];
  return (
    <View style={styles.controls}>
      {buttons.map(([move, title]) => (
        <RoundButton
          key={move}
          title={title}
          disabled={!can[move]}
          fillHeight
          containerStyle={styles.control}
          onPress={() => onMove(move)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  control: { flexGrow: 1, flexBasis: '40%' },
});
