/*
 * Maps a discovered headset onto the shared signal row, with the look deciding whether it is
 * enabled and whether its spoken label gives the signal.
 */
import { memo } from 'react';

import { useStr } from '../../core/strings/StrProvider';
import type { HeadsetRecord } from '../../device/headset';
import { SignalRow } from '../../components/rows/SignalRow';
import type { RowLook } from '../../components/rows/signalRowLook';

export interface HeadsetRowProps {
  headset: HeadsetRecord;
  look: RowLook;
  /**
   * Receives the headset, so one function can serve every row; a new function on each render would
   * defeat the `memo`.
   */
  onPress: (headset: HeadsetRecord) => void;
}

/** One headset found by the device: name over address, and its signal strength or a spinner. */
export const HeadsetRow = memo(function HeadsetRow({ headset, look, onPress }: HeadsetRowProps) {
  const { str } = useStr();
  // A headset without a name gets an empty title, and its spoken label is built from the same
  // empty name.
  const name = headset.name ?? '';
  return (
    <SignalRow
      title={name}
      detail={headset.addressHex}
      rssi={headset.rssi}
      look={look}
      onPress={() => onPress(headset)}
      accessibilityLabel={str.bluetoothHeadsetRowLabel(
        name,
        headset.addressHex,
        look === 'connecting' ? null : headset.rssi,
      )}
      accessibilityState={{ disabled: look !== 'ready' }}
    />
  );
});
