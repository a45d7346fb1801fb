/*
 * Checks which device links each platform's module offers, which one it starts on and whether the
 * choice is kept across starts. The modules read the build setting while they are being evaluated,
 * so a test first sets the environment, and a fake `navigator` where it needs one, and only then
 * requires a fresh copy. Setting either after the load would have no effect on the bridge already
 * built.
 */
import { DeviceLink } from '../core/deviceWords';

describe('the bridge the app is built with', () => {
  const setting = process.env.EXPO_PUBLIC_DEVICE_LINK;
  afterEach(() => {
    process.env.EXPO_PUBLIC_DEVICE_LINK = setting;
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  // Each platform's module is loaded by its own file name; jest would otherwise take the phone's.
  function load(path: './deviceLink.web' | './deviceLink.native'): typeof import('./deviceLink') {
    let loaded: typeof import('./deviceLink') | undefined;
    // The callback runs synchronously, so `loaded` is filled before the check below it.
    jest.isolateModules(() => {
      // A fresh copy of the module, read with the setting of this test.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require(path) as typeof import('./deviceLink');
    });
    if (!loaded) throw new Error(`${path} did not load`);
    return loaded;
  }

  // Shows that the simulated link is the one in use: the failure is planted in the simulator of
  // this same module copy, so `failed` hears of it only if `initialize` reached that simulator.
  function failsLikeTheSimulator(loaded: typeof import('./deviceLink')): void {
    const { deviceLinkBridge } = loaded;
    const simulator = loaded.simulatedWorld();
    const failed = jest.fn();
    simulator.failInitialize('noBluetooth', 'once');
    deviceLinkBridge.initialize(jest.fn(), failed);
    // The failure may arrive through a timer, so callers switch to fake timers before they load
    // the module.
    jest.runOnlyPendingTimers();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ noBluetooth: true }));
  }

  it('starts on the simulated devices on a phone when the build asks, Bluetooth offered too', () => {
    jest.useFakeTimers();
    process.env.EXPO_PUBLIC_DEVICE_LINK = 'simulated';
    const loaded = load('./deviceLink.native');
    expect(loaded.deviceLinkChoice.offered).toEqual([DeviceLink.bluetooth, DeviceLink.simulated]);
    expect(loaded.deviceLinkChoice.selected).toBe(DeviceLink.simulated);
    expect(loaded.deviceLinkKeptAcrossStarts).toBe(false);
    failsLikeTheSimulator(loaded);
    jest.useRealTimers();
  });

  it('starts on Bluetooth on a phone otherwise, and offers the simulated devices for training', () => {
    delete process.env.EXPO_PUBLIC_DEVICE_LINK;
    const { deviceLinkChoice, deviceLinkKeptAcrossStarts } = load('./deviceLink.native');
    expect(deviceLinkChoice.offered).toEqual([DeviceLink.bluetooth, DeviceLink.simulated]);
    expect(deviceLinkChoice.fallback).toBe(DeviceLink.bluetooth);
    expect(deviceLinkKeptAcrossStarts).toBe(false);
  });

  it('loads on a phone neither the simulator nor the Bluetooth module until its link is used', () => {
    jest.useFakeTimers();
    delete process.env.EXPO_PUBLIC_DEVICE_LINK;
    const loaded: string[] = [];
    jest.isolateModules(() => {
      for (const path of ['../simulator/appSimulator', '../device/bridge/blePlx.native']) {
        // The factory runs when the path is first required, which makes `loaded` a record of what
        // was loaded and when; `requireActual` still hands over the working module.
        jest.doMock(path, () => {
          loaded.push(path);
          return jest.requireActual(path);
        });
      }
      const { deviceLinkChoice, deviceLinkBridge } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./deviceLink.native') as typeof import('./deviceLink');
      expect(loaded).toEqual([]);
      deviceLinkChoice.choose(DeviceLink.simulated);
      // Choosing a link does not count as using it. The list stays empty until `initialize`, and
      // then holds the simulator alone, since the Bluetooth link was never called.
      expect(loaded).toEqual([]);
      deviceLinkBridge.initialize(jest.fn(), jest.fn());
      expect(loaded).toEqual(['../simulator/appSimulator']);
    });
    // Registrations made with `doMock` outlast the isolated block, so they are removed before
    // later tests load these modules.
    for (const path of ['../simulator/appSimulator', '../device/bridge/blePlx.native'])
      jest.dontMock(path);
    jest.useRealTimers();
  });

  it('is the simulated device in a browser without Web Bluetooth, with nothing else offered', () => {
    jest.useFakeTimers();
    // The build asks for Bluetooth, but without browser support that link never enters the map, so
    // the start falls back to the simulated one.
    process.env.EXPO_PUBLIC_DEVICE_LINK = 'bluetooth';
    const loaded = load('./deviceLink.web');
    expect(loaded.deviceLinkChoice.offered).toEqual([DeviceLink.simulated]);
    expect(loaded.deviceLinkChoice.fallback).toBe(DeviceLink.simulated);
    expect(loaded.deviceLinkKeptAcrossStarts).toBe(true);
    failsLikeTheSimulator(loaded);
    jest.useRealTimers();
  });

  it.each([
    [undefined, DeviceLink.simulated],
    ['simulated', DeviceLink.simulated],
    ['bluetooth', DeviceLink.bluetooth],
  ])(
    'offers both links in a browser with Web Bluetooth; a build setting of %j starts on %s',
    (built, fallback) => {
      // The module asks only whether `bluetooth` is defined before it adds the second link, so an
      // empty object is enough.
      (globalThis as { navigator?: unknown }).navigator = { bluetooth: {} };
      if (built === undefined) delete process.env.EXPO_PUBLIC_DEVICE_LINK;
      else process.env.EXPO_PUBLIC_DEVICE_LINK = built;
      const { deviceLinkChoice } = load('./deviceLink.web');
      // Order counts in this comparison: the browser lists the simulated link first, the phone
      // lists Bluetooth first.
      expect(deviceLinkChoice.offered).toEqual([DeviceLink.simulated, DeviceLink.bluetooth]);
      expect(deviceLinkChoice.fallback).toBe(fallback);
    },
  );
});
