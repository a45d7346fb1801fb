/*
 * Checks the language tables in two ways: by rules that hold for each table, and by exact English
 * texts. The rules go over the entries of every table in the locales record, comparing them with
 * English and calling the functions with random numbers. The rest pins wording word for word, from
 * plain labels to counts, readings, headset states and the Bluetooth permission message. That
 * message depends on the platform, so the platform module is mocked, and the last group changes
 * what it reports.
 */
import fc from 'fast-check';

import { BluetoothHeadsetConnectionState } from '../deviceWords';
import { androidApiLevel, platformName } from '../platform/platformInfo';
import { en, type StringTable } from './en';
import { es } from './es';
import { locales, tableFor } from './tables';

// Both are mock functions rather than fixed values, so a test can switch the platform between
// calls. They start as iOS, which has no Android API level.
jest.mock('../platform/platformInfo', () => ({
  platformName: jest.fn(() => 'ios'),
  androidApiLevel: jest.fn(() => null),
}));

type Entry = StringTable[keyof StringTable];

/** What a text made from any numbers must never show: a missed argument or a broken number. */
const brokenText = /undefined|NaN|\[object|^\s*$/;

/** Calls a text-making entry with a number for each argument, as screens pass readings and counts. */
function madeTexts(make: (...args: number[]) => unknown): fc.IPropertyWithHooks<[number[]]> {
  // Both length bounds are the function's own parameter count, so an entry with two parameters
  // gets exactly two numbers. JavaScript's length stops before the first parameter with a default
  // value, so such a parameter is left out. NaN is not generated because a text that prints it
  // faithfully would be taken for a broken one.
  return fc.property(
    fc.array(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })), {
      minLength: make.length,
      maxLength: make.length,
    }),
    (args) => {
      const made = make(...args);
      // The arguments and the made text stand on both sides and so cannot differ; they are there
      // to be printed when the check fails. Only the text flag decides.
      expect({ args, made, text: typeof made === 'string' && !brokenText.test(made) }).toEqual({
        args,
        made,
        text: true,
      });
    },
  );
}

describe.each(Object.entries(locales))('the %s table', (_tag, table) => {
  const entries = Object.entries(table) as [string, Entry][];

  it('holds only texts that show something, and functions that make such texts', () => {
    // Gathers the bad entries instead of stopping at the first, so a failure lists them together
    // with their keys.
    const wrong = entries.filter(
      ([, entry]) =>
        !(typeof entry === 'function' || (typeof entry === 'string' && entry.trim() !== '')),
    );
    expect(wrong).toEqual([]);
    for (const [key, entry] of entries) {
      if (typeof entry !== 'function') continue;
      // The property knows nothing of the entry's name, so the error is thrown again with the key
      // in front; otherwise a failure would not tell which text broke.
      try {
        fc.assert(madeTexts(entry as (...args: number[]) => unknown), { numRuns: 30 });
      } catch (error) {
        throw new Error(`${key}: ${String(error)}`);
      }
    }
  });

  it('has only keys of the English table, each of the same kind and taking the same arguments', () => {
    const unlike = entries
      .filter(([key, entry]) => {
        // The cast adds undefined because a table read through Object.entries has plain string
        // keys, and one of them may be absent from English.
        const english = en[key as keyof StringTable] as Entry | undefined;
        if (english === undefined || typeof english !== typeof entry) return true;
        // Reached only when both entries are of the same kind, so the lengths compared are those
        // of two functions. A translation that takes fewer arguments than English would silently
        // drop a value the screen passes.
        return typeof entry === 'function' && entry.length !== (english as () => string).length;
      })
      .map(([key]) => key);
    expect(unlike).toEqual([]);
  });
});

it('lays each language over English: its own entries win, English fills every other key', () => {
  const spanish = tableFor('es');
  // Array comparison minds the order too, so this holds the Spanish table to the English key order
  // and catches a key that only Spanish has.
  expect(Object.keys(spanish)).toEqual(Object.keys(en));
  // Compares by identity, so a function entry must be the very one from the Spanish or the English
  // table, not a wrapper around it.
  const notLaid = (Object.keys(en) as (keyof StringTable)[]).filter(
    (key) => spanish[key] !== (es[key] ?? en[key]),
  );
  expect(notLaid).toEqual([]);
  // English is handed out as the table itself, not a copy; the provider's tests compare it by
  // identity.
  expect(tableFor('en')).toBe(en);
});

// Texts the screens show and are found by, word for word, typing mistakes included.
const screenTexts = [
  'Orvane',
  'Connect to Orvane',
  'Scan for Orvane',
  'Start Scanning',
  'Scanning for Orvane...',
  'Scaning complete',
  'Tap to connect',
  'Tap to scan again',
  'Connecting...',
  'No Orvane devices found yet',
  'No Orvane devices were found in range',
  'Failed to start scanning',
  'Failed to connect',
  'Disconnected',
  'Orvane Disconnected',
  'Distance to ground: ',
  'Battery: ',
  'Lidar Powered Off',
  'Activate Landing Mode',
  'Disable Landing Mode',
  'Disconnect',
  'Configure',
  'Quick Setup',
  'Perform Setup',
  'Bluetooth Headset',
  'Start Discovering',
  'Reconnect',
  'Forget Headset',
  'Commands',
  'Device Info',
  'Choose Callouts',
  'Reading available callouts...',
  'Tap checkmark boxes to choose',
  'Save',
  'Saving...',
  'Saved!',
  'Default: ',
  'Cannot be modified',
  'Must enter a value',
  ' must be a number',
  'N/A',
  'On',
  'Off',
  '...',
  'App Settings',
  'App Theme',
  'Match device theme',
  'Dark mode',
  'Light mode',
  'Advanced User',
  'Onboarding Complete',
  'App Version',
  'Welcome to Orvane!',
  "Let's go!",
  'What is Orvane?',
  'Got it!',
  'Bluetooth Permission',
  'Ask for Bluetooth',
  'All done!',
  'Start using Orvane',
];

it('has every text the screens show and are found by', () => {
  // Texts made by functions are left out, so a listed text has to exist as a plain string entry.
  const texts = new Set(Object.values(en).filter((entry) => typeof entry === 'string'));
  expect(screenTexts.filter((text) => !texts.has(text))).toEqual([]);
});

describe('English table', () => {
  it('keeps the typing mistakes that the keys and texts carry', () => {
    expect(en.conectedBattery).toBe('Battery: ');
    expect(en.errorMustBeNmber).toBe(' must be a number');
    expect(en.scannerComplete).toBe('Scaning complete');
  });

  it('spells quoted words with real double quotes', () => {
    expect(en.configFlareEnabledDescription).toBe(
      'Whether the word "Flare" should be called out at the configured Flare Distance',
    );
    expect(en.configInchesShort(12)).toBe('12"');
  });

  it('ends the about message with the web site sentence after a blank line', () => {
    expect(en.onboardingAboutMessage).toBe(
      'Orvane is aviation equipment which calls out the distance to the ground during your descent.\n\n' +
        'Orvane hardware is required for most functionality of this app. Visit orvane.aero to learn more.',
    );
  });
});

describe('count texts', () => {
  // After the name used in the title and the function come the texts for 1, 0, 2 and 2.5, in that
  // order. Where a singular exists it belongs to exactly 1: configFeet gives "1 foot", but "0
  // feet" and "2.5 feet".
  it.each([
    ['configFeet', en.configFeet, '1 foot', '0 feet', '2 feet', '2.5 feet'],
    ['configInches', en.configInches, '1 inch', '0 inches', '2 inches', '2.5 inches'],
    ['configSeconds', en.configSeconds, '1 second', '0 seconds', '2 seconds', '2.5 seconds'],
    [
      'configMillis',
      en.configMillis,
      '1 millisecond',
      '0 milliseconds',
      '2 milliseconds',
      '2.5 milliseconds',
    ],
    ['configMinutes', en.configMinutes, '1 minutes', '0 minutes', '2 minutes', '2.5 minutes'],
    ['configHertz', en.configHertz, '1 hertz', '0 hertz', '2 hertz', '2.5 hertz'],
    [
      'configMilliG',
      en.configMilliG,
      '1 milli-g-force',
      '0 milli-g-force',
      '2 milli-g-force',
      '2.5 milli-g-force',
    ],
    ['configFeetShort', en.configFeetShort, "1'", "0'", "2'", "2.5'"],
    ['configInchesShort', en.configInchesShort, '1"', '0"', '2"', '2.5"'],
    ['configSecondsShort', en.configSecondsShort, '1 s', '0 s', '2 s', '2.5 s'],
    ['configMillisShort', en.configMillisShort, '1 ms', '0 ms', '2 ms', '2.5 ms'],
    ['configHertzShort', en.configHertzShort, '1 Hz', '0 Hz', '2 Hz', '2.5 Hz'],
    ['configMinutesShort', en.configMinutesShort, '1 m', '0 m', '2 m', '2.5 m'],
    [
      'scannerSecondsRemaining',
      en.scannerSecondsRemaining,
      '1 second remaining',
      '0 seconds remaining',
      '2 seconds remaining',
      '2.5 seconds remaining',
    ],
  ])('%s of 1, 0, 2 and 2.5', (_key, make, one, zero, two, half) => {
    expect([make(1), make(0), make(2), make(2.5)]).toEqual([one, zero, two, half]);
  });

  it('treats the text 1 as plural', () => {
    // A number that arrives as text from an untyped caller still takes the plural form.
    const fromText = en.configFeet as (n: unknown) => string;
    // The text '1' is not the number 1, so a change to loose comparison in the entry would turn
    // this into "1 foot" and fail here.
    expect(fromText('1')).toBe('1 feet');
  });
});

describe('texts made from values', () => {
  // The texts are made while this list is built, before any test runs; each case then only
  // compares two strings. Zero is a real reading and gives "0 cm", whereas null or a missing
  // argument gives "N/A", so an entry must not test for falsy values. Coordinates show two
  // decimals, and 2.005 comes out as "2.00" because the nearest double lies just below it.
  it.each([
    [en.helloName('Ana'), 'Hello Ana!'],
    [en.connectedTo('Orvane 7'), 'Connected to Orvane 7'],
    [en.connectedDistanceFeet(3), "3.00'"],
    [en.connectedDistanceFeet(12.345), "12.35'"],
    [en.errorTooLow(0), 'Value must not be less than 0'],
    [en.errorTooHigh(10), 'Value must be not be greater than 10'],
    [en.configDeviceKeptValue('4 Hz'), 'Not saved: the device kept its value, 4 Hz'],
    [en.easySetupSavedOffset(18), 'Ground distance offset saved: 18 inches'],
    [en.easySetupSavedOffset(1), 'Ground distance offset saved: 1 inch'],
    [en.deviceInfoBatteryDescription(3700), '3700 mV'],
    [en.connectedNoData(7), 'No data for 7 s'],
    [en.connectedDistanceSpoken(56), 'Distance to ground 56 feet'],
    [en.connectedDistanceSpoken(null), 'Distance to ground not available'],
    [en.connectedBatterySpoken(4144), 'Battery 4144 millivolts'],
    [en.deviceInfoDistanceCmDescription(), 'N/A'],
    [en.deviceInfoDistanceCmDescription(null), 'N/A'],
    [en.deviceInfoDistanceCmDescription(0), '0 cm'],
    [en.deviceInfoDistanceFtDescription(), 'N/A'],
    [en.deviceInfoDistanceFtDescription(null), 'N/A'],
    [en.deviceInfoDistanceFtDescription(2.5), "2.5'"],
    [en.deviceInfoGpsPositionDescription(-45.25, 14.58), '(-45.25, 14.58)'],
    [en.deviceInfoGpsPositionDescription(1, 2.005), '(1.00, 2.00)'],
    [en.onOff(true), 'On'],
    [en.onOff(false), 'Off'],
    [en.onOff(null), 'Off'],
    [en.onOff(undefined), 'Off'],
    [en.configCalloutRoundTitle(30), "30' Rounding"],
    [en.configCalloutRoundDescription(30), 'Distances of 30 feet +/- this value are rounded to 30'],
  ])('gives %j', (made, expected) => {
    expect(made).toBe(expected);
  });

  // Null and undefined differ here: undefined gives the bare name, while null is treated like
  // false.
  it.each([
    [undefined, 'Orvane'],
    [true, 'Orvane Tavi'],
    [false, 'Orvane Oskel'],
    [null, 'Orvane Oskel'],
  ])('hardwareTypeName(%p) is %j', (isTavi, expected) => {
    expect(en.hardwareTypeName(isTavi)).toBe(expected);
  });

  // Called with no argument at all, as a caller may do, which has to equal passing undefined.
  it('hardwareTypeName without an argument is the bare product name', () => {
    expect(en.hardwareTypeName()).toBe('Orvane');
  });
});

describe('bluetoothHeadsetConnectionState', () => {
  const S = BluetoothHeadsetConnectionState;
  // The name appears only in the connecting, connected, disconnecting and disconnected texts; the
  // two discovery states ignore it. A value outside the six named states, such as 0, 7 or null,
  // gives "..." with or without a name.
  it.each([
    [S.Disconnected, 'Disconnected', 'Disconnected from Jabra'],
    [S.Discovering, 'Discovering...', 'Discovering...'],
    [S.Discovered, 'Discovered', 'Discovered'],
    [S.Connecting, 'Connecting...', 'Connecting to Jabra...'],
    [S.Connected, 'Connected', 'Connected to Jabra'],
    [S.Disconnecting, 'Disconnecting...', 'Disconnecting from Jabra...'],
    [0, '...', '...'],
    [7, '...', '...'],
    [null, '...', '...'],
    [undefined, '...', '...'],
  ])('state %p: %j without a name, %j with one', (state, withoutName, withName) => {
    expect(en.bluetoothHeadsetConnectionState(state)).toBe(withoutName);
    // A null name must read like a missing one, so that "null" never ends up in the text.
    expect(en.bluetoothHeadsetConnectionState(state, null)).toBe(withoutName);
    expect(en.bluetoothHeadsetConnectionState(state, 'Jabra')).toBe(withName);
  });
});

describe('onboardingBluetoothPermissionMessage', () => {
  const intro = 'This app uses bluetooth to communicate with the Orvane hardware. ';
  const bluetooth = intro + 'Please grant this app permission to use bluetooth when prompted.';
  const location =
    intro +
    'To use bluetooth, Android requires that we ask for permission to access your location. ' +
    'Please grant this app permission to access your location when prompted.\n\n' +
    'We do not read or store your location in any capacity.';

  // The rows 22 and 23, then 30 and 31, stand on either side of each change: Android asks for
  // location from API level 23 through 30 and for Bluetooth outside that range. Of the platforms
  // without a level, iOS gets the Bluetooth text, while web and windows get the location text.
  it.each([
    ['android', 22, bluetooth],
    ['android', 23, location],
    ['android', 26, location],
    ['android', 30, location],
    // Android 12 scans with its own Bluetooth permissions, without location.
    ['android', 31, bluetooth],
    ['android', 34, bluetooth],
    ['ios', null, bluetooth],
    ['web', null, location],
    ['windows', null, location],
  ])('%s %p', (platform, apiLevel, expected) => {
    // The message asks for the platform when it is called, so setting the mocks here is early
    // enough. Each row sets both, because a returned value stays in force after the test that set
    // it.
    jest.mocked(platformName).mockReturnValue(platform);
    jest.mocked(androidApiLevel).mockReturnValue(apiLevel);
    expect(en.onboardingBluetoothPermissionMessage()).toBe(expected);
  });
});
