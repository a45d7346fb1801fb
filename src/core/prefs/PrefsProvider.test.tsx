import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { captureLog } from '../log';
import { AppThemePref, defaultPrefs, PrefsProvider, usePrefs, type PrefsState } from './index';
import { keepsPositions } from './prefs';

const seen: { state: PrefsState | null; commits: number } = { state: null, commits: 0 };

/**
 * The effect has no dependency list, so it runs after every commit of the probe; an update that
 * redraws it shows up in the count even if the record looks the same.
 */
function Probe() {
  const state = usePrefs();
  useEffect(() => {
    seen.state = state;
    seen.commits += 1;
  });
  return null;
}

/**
 * Call it again after each change: a state fetched earlier still holds the record of its own
 * drawing.
 */
function current(): PrefsState {
  if (seen.state === null) throw new Error('Probe not drawn');
  return seen.state;
}

async function startApp(): Promise<ReturnType<typeof render>> {
  const view = render(
    <PrefsProvider>
      <Probe />
    </PrefsProvider>,
  );
  await waitFor(() => expect(current().prefsAreLoading).toBe(false));
  return view;
}

/** Lets pending storage completions run. */
async function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, and act applies any state
  // updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the recorded calls but keeps the implementation, so later writes still reach
  // the storage.
  jest.mocked(AsyncStorage.setItem).mockClear();
  seen.state = null;
  seen.commits = 0;
  log = captureLog();
});

afterEach(() => log.stop());

describe('loading the stored preferences', () => {
  it('first start: defaults, loading ends, nothing written', async () => {
    render(
      <PrefsProvider>
        <Probe />
      </PrefsProvider>,
    );
    // Nothing has been awaited since the drawing, so the storage read cannot have been taken in
    // yet.
    expect(current().prefsAreLoading).toBe(true);
    await waitFor(() => expect(current().prefsAreLoading).toBe(false));
    expect(current().prefs).toEqual({
      didOnboarding: false,
      appTheme: AppThemePref.deviceSetting,
      advancedUser: false,
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['{"didOnboarding":true}', { didOnboarding: true, appTheme: 1, advancedUser: false }],
    [
      '{"extra":"x","advancedUser":true,"appTheme":2}',
      { didOnboarding: false, appTheme: 2, advancedUser: true, extra: 'x' },
    ],
    // Stored values are taken as they are; the theme treats 7 as light.
    ['{"appTheme":7}', { didOnboarding: false, appTheme: 7, advancedUser: false }],
  ])('stored %s gives the defaults with the stored keys laid over them', async (text, record) => {
    await AsyncStorage.setItem('@prefs', text);
    // Filling the storage went through setItem as well; without this the check for no writes would
    // count the test's own call.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await startApp();
    expect(current().prefs).toEqual(record);
    // toEqual ignores the order of keys, the text does not: in the second row "extra" is stored
    // first but must come out after the three known keys.
    expect(JSON.stringify(current().prefs)).toBe(JSON.stringify(record));
    expect(log.lines).toEqual(['Loaded prefs: ' + text]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // The first two texts do not parse. The others are valid JSON but not a plain record, and an
  // array is refused even when empty.
  it.each(['not json', '{"didOnboarding":', '5', 'null', 'true', '"abc"', '[1]', '[]'])(
    'stored %s is bad text: defaults, no write, only the loaded line',
    async (text) => {
      await AsyncStorage.setItem('@prefs', text);
      jest.mocked(AsyncStorage.setItem).mockClear();
      await startApp();
      expect(JSON.stringify(current().prefs)).toBe(
        '{"didOnboarding":false,"appTheme":1,"advancedUser":false}',
      );
      expect(log.lines).toEqual(['Loaded prefs: ' + text]);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    },
  );

  // A handler attached to the returned promise would miss the second case, where the call throws
  // before there is a promise.
  it.each([
    [
      'fails its promise',
      () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('unavailable')),
    ],
    [
      'throws at once',
      () =>
        jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => {
          throw new Error('SecurityError: access to storage is denied');
        }),
    ],
  ])(
    'a read that %s leaves the defaults and ends loading without a log line',
    async (_how, failRead) => {
      failRead();
      await startApp();
      expect(current().prefs).toEqual(defaultPrefs);
      expect(log.lines).toEqual([]);
      expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    },
  );

  it('the next real change replaces a bad stored text', async () => {
    await AsyncStorage.setItem('@prefs', '[1]');
    await startApp();
    act(() => current().updatePrefs((prefs) => (prefs.advancedUser = true)));
    await settle();
    expect(await AsyncStorage.getItem('@prefs')).toBe(
      '{"didOnboarding":false,"appTheme":1,"advancedUser":true}',
    );
  });
});

describe('updatePrefs', () => {
  it('publishes at once, then saves the compact text in record order', async () => {
    await startApp();
    act(() => current().updatePrefs((prefs) => (prefs.didOnboarding = true)));
    expect(current().prefs.didOnboarding).toBe(true);
    await settle();
    const text = '{"didOnboarding":true,"appTheme":1,"advancedUser":false}';
    expect(await AsyncStorage.getItem('@prefs')).toBe(text);
    expect(log.lines).toEqual(['Saved prefs: ' + text]);
  });

  // The stored text has "legacy" first; the defaults set the order of the three known keys, so it
  // moves to the end with its value intact.
  it('writes a key only the stored text had back after the three', async () => {
    await AsyncStorage.setItem('@prefs', '{"legacy":[1,2],"didOnboarding":true}');
    await startApp();
    act(() => current().updatePrefs((prefs) => (prefs.appTheme = AppThemePref.dark)));
    await settle();
    expect(await AsyncStorage.getItem('@prefs')).toBe(
      '{"didOnboarding":true,"appTheme":2,"advancedUser":false,"legacy":[1,2]}',
    );
  });

  it('an updater that changes nothing publishes, writes and logs nothing', async () => {
    await startApp();
    // Taken after loading has ended, so the commits of the start do not count.
    const commits = seen.commits;
    const before = current().prefs;
    // deviceSetting is already the value in the defaults, so the updater runs and assigns but the
    // record stays equal.
    act(() => current().updatePrefs((prefs) => (prefs.appTheme = AppThemePref.deviceSetting)));
    await settle();
    expect(seen.commits).toBe(commits);
    expect(current().prefs).toBe(before);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it('hands the updater a fresh copy and never changes a published record', async () => {
    await startApp();
    const before = current().prefs;
    let handed: object | null = null;
    act(() =>
      current().updatePrefs((prefs) => {
        handed = prefs;
        prefs.advancedUser = true;
      }),
    );
    expect(handed).not.toBe(before);
    expect(before.advancedUser).toBe(false);
    expect(current().prefs.advancedUser).toBe(true);
  });

  it('updates in one turn build on each other and each writes', async () => {
    await startApp();
    // Nothing is redrawn between the two calls, so both start from the same drawn state. If the
    // second worked from that drawn record, didOnboarding would fall back to false.
    act(() => {
      current().updatePrefs((prefs) => (prefs.didOnboarding = true));
      current().updatePrefs((prefs) => (prefs.advancedUser = true));
    });
    expect(current().prefs).toEqual({ didOnboarding: true, appTheme: 1, advancedUser: true });
    await settle();
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('@prefs')).toBe(
      '{"didOnboarding":true,"appTheme":1,"advancedUser":true}',
    );
  });

  it('a write that throws at once is logged like a failed one; the new value stays', async () => {
    await startApp();
    // The throw comes out of the setItem call itself, yet the log must hold the same two lines as
    // for a rejected promise: the unsaved text, then the error's message.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => {
      throw new Error('SecurityError: access to storage is denied');
    });
    act(() => current().updatePrefs((prefs) => (prefs.didOnboarding = true)));
    await settle();
    expect(current().prefs.didOnboarding).toBe(true);
    expect(log.lines).toEqual([
      'Failed to save prefs: {"didOnboarding":true,"appTheme":1,"advancedUser":false}',
      'SecurityError: access to storage is denied',
    ]);
  });

  it('a failed write keeps the new value until restart, then the old one returns', async () => {
    const view = await startApp();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    act(() => current().updatePrefs((prefs) => (prefs.didOnboarding = true)));
    await settle();
    expect(current().prefs.didOnboarding).toBe(true);
    expect(log.lines).toEqual([
      'Failed to save prefs: {"didOnboarding":true,"appTheme":1,"advancedUser":false}',
      'disk full',
    ]);

    view.unmount();
    // render runs the probe's effect before it returns, so the wait inside sees the new app's
    // loading state, not the last state of the unmounted one.
    await startApp();
    expect(current().prefs.didOnboarding).toBe(false);
  });
});

describe('outside the provider', () => {
  it('sees loading defaults and an update that only logs the updater result', () => {
    render(<Probe />);
    expect(current().prefsAreLoading).toBe(true);
    // This is the shared defaults object itself, so an updater working on it directly would change
    // the defaults for everyone; the last checks prove it gets a copy.
    expect(current().prefs).toBe(defaultPrefs);
    current().updatePrefs((prefs) => {
      prefs.didOnboarding = true;
      return true;
    });
    expect(log.lines).toEqual(['updatePrefs:true']);
    expect(defaultPrefs.didOnboarding).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

// Just a stored true counts as leave; a missing key, false or the text "yes" all count as no.
describe('the leave to keep GPS positions', () => {
  it.each([
    [
      'a record of an older build',
      '{"didOnboarding":true,"appTheme":1,"advancedUser":false}',
      false,
    ],
    ['switched off', '{"didOnboarding":true,"keepPositions":false}', false],
    ['a value that is no switch', '{"didOnboarding":true,"keepPositions":"yes"}', false],
    ['switched on', '{"didOnboarding":true,"keepPositions":true}', true],
  ])('%s loads as %p', async (_case, text, kept) => {
    await AsyncStorage.setItem('@prefs', text);
    await startApp();
    // An unusable keepPositions does not make the whole record bad: the other stored keys still
    // load.
    expect(current().prefs.didOnboarding).toBe(true);
    expect(keepsPositions(current().prefs)).toBe(kept);
  });
});
