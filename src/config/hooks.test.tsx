/*
 * Runs `useConfigItem` over a real manager and store, with a recording bridge through which the
 * tests fire device messages. Each reply travels from the bridge to the hook, and a render counter
 * shows whether it caused a redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OrvaneManager } from '../device/OrvaneManager';
import { RecordingBridge } from '../device/testing/recordingBridge';
import { ConfigItemStore } from './ConfigItemStore';
import { useConfigItem } from './hooks';

/** A `ConfigRead` reply from the device: type 194, the id, a 32-bit value. */
function reply(id: number, value: number): Uint8Array {
  // Splits the value big-endian: `reply(7, 25)` gives c2 07 00 00 00 19. The top byte needs no
  // mask, as `>>> 24` leaves only eight bits.
  return Uint8Array.of(
    0xc2,
    id,
    value >>> 24,
    (value >>> 16) & 0xff,
    (value >>> 8) & 0xff,
    value & 0xff,
  );
}

function setUp(key: string) {
  const bridge = new RecordingBridge();
  const manager = new OrvaneManager(bridge);
  const store = new ConfigItemStore(manager);
  let renders = 0;
  const hook = renderHook(() => {
    renders++;
    return useConfigItem(key, store);
  });
  // `renders` is returned as a function because a plain number would stay frozen at its value on
  // return.
  return { bridge, manager, store, hook, renders: () => renders };
}

describe('useConfigItem', () => {
  it('redraws only when the item data changes, and leaves no listener behind', () => {
    const { bridge, manager, hook, renders } = setUp('flareDistanceFeet');
    const unread = hook.result.current;
    expect(unread?.value).toBeUndefined();
    expect(renders()).toBe(1);

    act(() => bridge.fireMessage(reply(6, 1))); // another item
    act(() => bridge.fireMessage(reply(7, 25)));
    const read = hook.result.current;
    expect(read?.value).toBe(25);
    expect(read).not.toBe(unread);
    expect(renders()).toBe(2);

    // The same value must keep the same view object, which is how `useSyncExternalStore` knows to
    // skip the redraw.
    act(() => bridge.fireMessage(reply(7, 25))); // read back, unchanged
    expect(hook.result.current).toBe(read);
    expect(renders()).toBe(2);

    hook.unmount();
    expect(manager.configItemListeners.get('flareDistanceFeet')?.count).toBe(0);
  });

  it('gives nothing for a key the store does not know', () => {
    const { hook } = setUp('nothing');
    expect(hook.result.current).toBeUndefined();
  });
});
