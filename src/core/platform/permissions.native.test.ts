/*
 * Checks which permissions Android is asked for at each API level, how several answers become one
 * result, and how the iOS radio's states become an answer or a timeout. The platform is faked
 * before each request, because the request picks its path from it on entry. Android cases then
 * replace `requestMultiple` with a fixed answer, and iOS cases replace the manager's constructor
 * with one that plays back a list of states.
 */
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';
import { BleManager } from 'react-native-ble-plx';

import { fakePlatform } from '../../testing/platform';
import { requestBluetoothPermission } from './permissions.native';

type StateListener = (state: string) => void;

/** A ble-plx manager whose radio goes through `states`, one after the other, once watched. */
function radioGoingThrough(states: string[]): { removed: jest.Mock } {
  const removed = jest.fn();
  jest.mocked(BleManager).mockImplementation(
    () =>
      ({
        onStateChange: (listener: StateListener, emitCurrentState?: boolean) => {
          if (emitCurrentState) {
            // The states arrive in a microtask, after `onStateChange` has returned, so the request
            // has stored its subscription before the first one. A caller that does not ask for the
            // current state hears nothing and runs into the timeout.
            void Promise.resolve().then(() => states.forEach((state) => listener(state)));
          }
          return { remove: removed };
        },
      }) as unknown as BleManager,
  );
  return { removed };
}

/**
 * The answers may be partial, so a case can leave out the answer for a permission that was asked
 * for.
 */
function androidAnswers(answers: Partial<Record<Permission, PermissionStatus>>): jest.SpyInstance {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue(answers as Record<Permission, PermissionStatus>);
}

const SCAN = PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN;
const CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

afterEach(() => jest.restoreAllMocks());

describe('requestBluetoothPermission on Android', () => {
  it.each([
    [31, [SCAN, CONNECT]],
    [30, [FINE]],
    [26, [COARSE]],
  ])('API %i asks for %p', async (apiLevel, permissions) => {
    fakePlatform('android', apiLevel);
    const request = androidAnswers(
      Object.fromEntries(permissions.map((permission) => [permission, 'granted'])),
    );
    await expect(requestBluetoothPermission()).resolves.toBe('granted');
    expect(request).toHaveBeenCalledWith(permissions);
  });

  // A "never_ask_again" wins over a "denied" beside it. In the last row CONNECT has no answer;
  // undefined is not "granted", so the result is "denied".
  it.each([
    [{ [SCAN]: 'granted', [CONNECT]: 'denied' }, 'denied'],
    [{ [SCAN]: 'denied', [CONNECT]: 'never_ask_again' }, 'never_ask_again'],
    [{ [SCAN]: 'granted' }, 'denied'],
  ] as const)('answers %p give %s', async (answers, expected) => {
    fakePlatform('android', 33);
    androidAnswers(answers);
    await expect(requestBluetoothPermission()).resolves.toBe(expected);
  });

  it('asks nothing below API 23', async () => {
    fakePlatform('android', 22);
    const request = androidAnswers({});
    await expect(requestBluetoothPermission()).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });

  it('passes a failed request on', async () => {
    fakePlatform('android', 30);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(requestBluetoothPermission()).rejects.toThrow('no activity');
  });
});

describe('requestBluetoothPermission on iOS', () => {
  // "Unknown" and "Resetting" decide nothing and the request waits for the next state.
  // "PoweredOff" still counts as granted: the app may use the radio, it is just off.
  it.each([
    [['Unknown', 'PoweredOn'], 'granted'],
    [['Resetting', 'PoweredOff'], 'granted'],
    [['Unknown', 'Unauthorized'], 'denied'],
    [['Unsupported'], 'unavailable'],
  ])('radio states %p give %s', async (states, expected) => {
    fakePlatform('ios');
    const { removed } = radioGoingThrough(states);
    await expect(requestBluetoothPermission()).resolves.toBe(expected);
    expect(removed).toHaveBeenCalled();
  });

  it('fails when the radio never settles', async () => {
    jest.useFakeTimers();
    try {
      fakePlatform('ios');
      radioGoingThrough(['Unknown']);
      const answer = requestBluetoothPermission();
      // The expectation is attached before the clock moves, so the rejection finds a handler when
      // the timer fires.
      const outcome = expect(answer).rejects.toThrow('Bluetooth did not report its state');
      // As long as the request's own timeout of 60,000 ms, so its timer just fires.
      await jest.advanceTimersByTimeAsync(60_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

it('a platform without known rules is unavailable', async () => {
  fakePlatform('windows');
  await expect(requestBluetoothPermission()).resolves.toBe('unavailable');
});
