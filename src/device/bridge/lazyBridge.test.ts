/*
 * Runs the shared bridge contract against a lazy bridge wrapped round a simulated link, then
 * checks when the inner bridge gets made. The `make` factory is a mock, so its call count shows
 * whether a request was answered by the wrapper alone or forced the real link into being.
 */
import { OrvaneSimulator } from '../../simulator/OrvaneSimulator';
import { SimulatedBridge } from '../../simulator/simulatedBridge';
import { quietLogForFile } from '../testing/bridgeAnswers';
import { describeBridgeContract } from '../testing/bridgeContract';
import { LazyBridge } from './lazyBridge';

quietLogForFile();

describeBridgeContract(
  'LazyBridge over the simulated link',
  (simulator) => new LazyBridge(() => new SimulatedBridge(simulator)),
);

describe('LazyBridge before its first use', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes no bridge for a stop, a disconnect or a write, and still answers them', async () => {
    const make = jest.fn(() => new SimulatedBridge(new OrvaneSimulator()));
    const lazy = new LazyBridge(make);
    const stopped = jest.fn();
    const disconnected = jest.fn();
    lazy.stopScanningForOrvane(stopped);
    lazy.disconnect(disconnected);
    lazy.writeMessage({ hex: 'a901' });
    // Both answers are queued as promise callbacks, so neither has arrived when the calls return;
    // the write has no bridge to go to and is dropped.
    await jest.advanceTimersByTimeAsync(10);
    expect([stopped.mock.calls.length, disconnected.mock.calls.length]).toEqual([1, 1]);
    expect(make).not.toHaveBeenCalled();
    expect(lazy.loaded).toBe(false);
  });

  it('makes its bridge once, at the first call that needs it', async () => {
    const simulator = new OrvaneSimulator();
    const make = jest.fn(() => new SimulatedBridge(simulator));
    const lazy = new LazyBridge(make);
    const ready = jest.fn();
    lazy.initialize(ready, jest.fn());
    // The second call finds the bridge kept by the first, so two answers come from one `make`.
    lazy.initialize(ready, jest.fn());
    await jest.advanceTimersByTimeAsync(10);
    expect(ready).toHaveBeenCalledTimes(2);
    expect(make).toHaveBeenCalledTimes(1);
    simulator.devices().forEach((device) => device.dispose());
  });
});
