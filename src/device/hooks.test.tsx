import { act, renderHook } from '@testing-library/react-native';

import { captureLog } from '../core/log';
import { useConfigItemListener, useDeviceState, useStateListener } from './hooks';
import { orvaneManager } from './orvane';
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
  return {
    scanResult: manager.scanResultListeners.length,
    state: manager.stateListeners.length,
    disconnect: manager.disconnectListeners.length,
    config: manager.configListeners.length,
    items: [...manager.configItemListeners.values()].reduce((sum, list) => sum + list.length, 0),
    discovered: manager.bluetoothHeadsetDiscoveredListeners.length,
    paired: manager.pairedBluetoothHeadsetListeners.length,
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
    act(() => bridge.fireState(exampleBytes('status-tavi-fw3')));
    expect(result.current).toBe(manager.orvaneState);
    expect(result.current).toMatchObject({ isTavi: true, distanceFeet: 38 });
    act(() => bridge.fireDisconnect());
    expect(result.current).toBeNull();
    unmount();
    expect(listSizes(manager)).toEqual(NO_LISTENERS);
  });

  it('starts with the state the manager already holds', () => {
    const { bridge, manager } = setUp();
    bridge.fireState(exampleBytes('status-oskel-fw4-gps'));
    const { result } = renderHook(() => useDeviceState(manager));
    expect(result.current).toBe(manager.orvaneState);
  });

  it('uses the app manager by default', () => {
    const { result, unmount } = renderHook(() => useDeviceState());
    expect(result.current).toBe(orvaneManager.orvaneState);
    expect(orvaneManager.stateListeners).toHaveLength(1);
    unmount();
    expect(orvaneManager.stateListeners).toHaveLength(0);
  });
});

describe('listener hooks', () => {
  const log = captureLog();
  afterAll(() => log.stop());

  it.each([
    [
      'useStateListener',
      (l: () => void, m: OrvaneManager) => useStateListener(l, m),
      (b: RecordingBridge) => b.fireState(exampleBytes('status-tavi-fw3')),
    ],
    [
      'useConfigItemListener',
      (l: () => void, m: OrvaneManager) => useConfigItemListener('volume', l, m),
      (_b: RecordingBridge, m: OrvaneManager) => m.configUpdated('volume'),
    ],
  ])(
    '%s attaches once, calls the latest listener and detaches when unmounted',
    (_name, use, fire) => {
      const { bridge, manager } = setUp();
      const first = jest.fn();
      const second = jest.fn();
      const { rerender, unmount } = renderHook(
        ({ listener }: { listener: () => void }) => use(listener, manager),
        {
          initialProps: { listener: first },
        },
      );
      rerender({ listener: second });
      const attached = listSizes(manager);
      expect(Object.values(attached).reduce((a, b) => a + b)).toBe(1);
      first.mockClear();
      second.mockClear();
      act(() => fire(bridge, manager));
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      unmount();
      expect(listSizes(manager)).toEqual(NO_LISTENERS);
    },
  );

  it('hands the listener what the manager delivers', () => {
    const { bridge, manager } = setUp();
    const states = jest.fn();
    renderHook(() => useStateListener(states, manager));
    act(() => bridge.fireState(exampleBytes('status-tavi-fw3')));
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
    rerender({ key: 'gain' });
    manager.configUpdated('volume');
    expect(listener).not.toHaveBeenCalled();
    manager.configUpdated('gain');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(manager.configItemListeners.get('volume')).toEqual([]);
  });
});
