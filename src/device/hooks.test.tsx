/*
 * Renders the hooks against a real manager on top of a recording bridge, so a fired report or link
 * loss travels from bridge to manager to hook. The tests cover the value a hook returns, the calls
 * a listener receives, and whether listeners are detached on unmount or when the key changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConfigItemListener, useDeviceState, useStateListener } from './hooks';
import { OrvaneManager } from './OrvaneManager';
import { exampleBytes } from './testing/protocolExamples';
import { RecordingBridge } from './testing/recordingBridge';

function setUp() {
  const bridge = new RecordingBridge();
  const manager = new OrvaneManager(bridge);
  return { bridge, manager };
}

/** Every list the hooks attach to, to check that unmounting leaves nothing behind. */
function listSizes(manager: OrvaneManager) {
  // Item listeners are kept in one list per key, and an emptied list stays in the map, so the
  // counts are summed instead of using the map's size.
  return {
    scanResult: manager.scanResultListeners.count,
    state: manager.stateListeners.count,
    disconnect: manager.disconnectListeners.count,
    config: manager.configListeners.count,
    items: [...manager.configItemListeners.values()].reduce((sum, list) => sum + list.count, 0),
    discovered: manager.bluetoothHeadsetDiscoveredListeners.count,
    paired: manager.pairedBluetoothHeadsetListeners.count,
  };
}

const NO_LISTENERS = {
  scanResult: 0,
  state: 0,
  disconnect: 0,
  config: 0,
  items: 0,
  discovered: 0,
  paired: 0,
};

describe('useDeviceState', () => {
  it('follows status reports and link loss, and detaches when unmounted', () => {
    const { bridge, manager } = setUp();
    const { result, unmount } = renderHook(() => useDeviceState(manager));
    expect(result.current).toBeNull();
    // The report makes the hook redraw, so it is fired inside `act`, which applies the update
    // before the result is read.
    act(() => bridge.fireState(exampleBytes('status-tavi-fw3')));
    // Identity matters here: the hook hands out the manager's own record, and React compares
    // snapshots by identity to decide whether to redraw.
    expect(result.current).toBe(manager.orvaneState);
    expect(result.current).toMatchObject({ isTavi: true, distanceFeet: 38 });
    act(() => bridge.fireDisconnect());
    expect(result.current).toBeNull();
    unmount();
    expect(listSizes(manager)).toEqual(NO_LISTENERS);
  });

  it('starts with the state the manager already holds', () => {
    const { bridge, manager } = setUp();
    // Fired before anything is mounted, so the hook can get this state only by reading the manager
    // during its first render.
    bridge.fireState(exampleBytes('status-oskel-fw4-gps'));
    const { result } = renderHook(() => useDeviceState(manager));
    expect(result.current).toBe(manager.orvaneState);
  });

  it('hands the listener what the manager delivers', () => {
    const { bridge, manager } = setUp();
    const states = jest.fn();
    renderHook(() => useStateListener(states, manager));
    act(() => bridge.fireState(exampleBytes('status-tavi-fw3')));
    // The leading null comes from attaching: the manager calls a new state listener once with the
    // current state, and no report had arrived yet.
    expect(states.mock.calls).toEqual([[null], [manager.orvaneState]]);
    expect(manager.orvaneState).toEqual(expect.objectContaining({ isTavi: true, firmware: 3 }));
  });

  it('moves an item listener to the new key when the key changes', () => {
    const { manager } = setUp();
    const listener = jest.fn();
    const { rerender } = renderHook(
      ({ key }: { key: string }) => useConfigItemListener(key, listener, manager),
      {
        initialProps: { key: 'volume' },
      },
    );
    // The key is among the effect's dependencies, so this render runs the cleanup for `volume` and
    // then attaches to `gain`.
    rerender({ key: 'gain' });
    manager.configUpdated('volume');
    expect(listener).not.toHaveBeenCalled();
    manager.configUpdated('gain');
    expect(listener).toHaveBeenCalledTimes(1);
    // The list for the old key still exists but is empty; a missing list would give undefined and
    // fail.
    expect(manager.configItemListeners.get('volume')?.count).toBe(0);
  });
});
