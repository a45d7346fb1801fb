/*
 * Holds the app's English texts: plain strings for fixed wording, and functions where a number,
 * name or state has to be put in. Apart from `recordsDuration`, which splits up milliseconds, the
 * functions convert no units, so a caller passes values already in the unit that is printed. The
 * hardware name, the Bluetooth permission message and the headset state are worked out by helpers
 * that the table refers to by name, so they run when called and not when the module loads.
 * `StringTable` is derived from the table itself, which makes its keys and function signatures the
 * contract for a table in another language. No state is kept here.
 */
import { BluetoothHeadsetConnectionState } from '../deviceWords';
import { androidApiLevel, platformName } from '../platform/platformInfo';

/** Singular forms are used only for exactly the number 1. */
function isSingular(n: number): boolean {
  // A strict comparison, so 0, 1.5 and -1 all take the plural: "0 feet", "1.5 feet". The counted
  // texts in the table share this one test, so changing it changes all of them together.
  return n === 1;
}

/**
 * Only undefined, which includes a call without an argument, gives the bare name. Null takes the
 * same branch as false and reads "Orvane Oskel", so a caller that does not know the type yet has
 * to pass undefined to get plain "Orvane".
 */
function hardwareTypeName(isTavi?: boolean | null): string {
  if (isTavi === undefined) return 'Orvane';
  // The brackets are needed: `+` binds tighter than `===` and `?:`, so without them the joined
  // string would be compared with true and the first word would be lost from the result. Each
  // suffix brings its own leading space.
  return 'Orvane' + (isTavi === true ? ' Tavi' : ' Oskel');
}

/**
 * Ends in a space because a second sentence is joined straight on to it, whichever of the two
 * permission texts follows.
 */
const bluetoothPermissionIntro =
  'This app uses bluetooth to communicate with the Orvane hardware. ';
/**
 * The follow-up where the system asks about Bluetooth alone: iOS, and Android with a known API
 * level outside 23 to 30.
 */
const bluetoothPermissionText = 'Please grant this app permission to use bluetooth when prompted.';
/**
 * The follow-up that prepares the user for a location question. The blank line made by the two
 * newlines sets the statement about the location apart as its own paragraph, so the screen that
 * shows it has to keep line breaks.
 */
const locationPermissionText =
  'To use bluetooth, Android requires that we ask for permission to access your location. ' +
  'Please grant this app permission to access your location when prompted.\n\n' +
  'We do not read or store your location in any capacity.';

/**
 * Android 6 to 11 (API 23-30) tie Bluetooth scanning to the location permission. From Android 12
 * (API 31) scanning has its own Bluetooth permissions, and below 23 and on iOS only Bluetooth is asked.
 */
function onboardingBluetoothPermissionMessage(): string {
  // The platform is read on each call. The table holds this function rather than its result, so a
  // screen has to call the entry to get a text, unlike the plain strings around it.
  const platform = platformName();
  // Decided before the API level is looked at, since that number has a meaning on Android only.
  if (platform === 'ios') return bluetoothPermissionIntro + bluetoothPermissionText;
  if (platform === 'android') {
    // May be null when the level is not known. The null test in the next condition must stay ahead
    // of the comparisons: in JavaScript null compares as 0, so `null < 23` would be true and an
    // unknown level would be taken for an old Android.
    const apiLevel = androidApiLevel();
    // Both ends of the range belong to the location message. Level 22 gives the Bluetooth text, 23
    // and 30 fall through to the location text, and 31 gives the Bluetooth text again.
    if (apiLevel !== null && (apiLevel < 23 || apiLevel >= 31)) {
      return bluetoothPermissionIntro + bluetoothPermissionText;
    }
  }
  // Reached by Android levels 23 to 30, by Android with an unknown level, and by any platform name
  // other than the two tested above. It is the default, so a newly supported platform gets this
  // text until it has a branch of its own.
  return bluetoothPermissionIntro + locationPermissionText;
}

/** Every headset state's text, with the headset's name where one is known. */
const headsetStateTexts: Readonly<
  Record<BluetoothHeadsetConnectionState, (name: string | null) => string>
> = {
  // The `Record` type demands an entry for each member of the enum, so a state added there stops
  // this file from compiling until it has a text. The texts that use the name test it against null
  // only; the caller below makes sure that a missing name arrives as null and not as undefined.
  [BluetoothHeadsetConnectionState.Disconnected]: (name) =>
    name !== null ? 'Disconnected from ' + name : 'Disconnected',
  // Takes no notice of the name, as does the next entry: both read the same whether or not a
  // headset is named. A function with fewer parameters still fits the type, so they can be called
  // like the others.
  [BluetoothHeadsetConnectionState.Discovering]: () => 'Discovering...',
  [BluetoothHeadsetConnectionState.Discovered]: () => 'Discovered',
  // With the name "Alpha" this reads "Connecting to Alpha..."; with null it reads "Connecting...".
  // The dots mark a state still under way, and the finished states go without them.
  [BluetoothHeadsetConnectionState.Connecting]: (name) =>
    name !== null ? 'Connecting to ' + name + '...' : 'Connecting...',
  [BluetoothHeadsetConnectionState.Connected]: (name) =>
    name !== null ? 'Connected to ' + name : 'Connected',
  // Like the connecting text, this one closes with dots after the name, so that it can be told
  // from "Disconnected from" once the link is down.
  [BluetoothHeadsetConnectionState.Disconnecting]: (name) =>
    name !== null ? 'Disconnecting from ' + name + '...' : 'Disconnecting...',
};

/** The device reports any byte: one that is no state reads "...". */
function bluetoothHeadsetConnectionState(
  state: number | null | undefined,
  name?: string | null,
): string {
  // The same object under a looser type. Seen as a partial record over all numbers, a lookup may
  // give undefined, which makes the compiler insist on the fallback below. Under the strict type
  // the entry would count as always present, and a byte that is no state would end in a call on
  // undefined.
  const texts: Readonly<Partial<Record<number, (name: string | null) => string>>> =
    headsetStateTexts;
  // Null and undefined cannot serve as an index, so they are turned into "no text" first and end
  // in the same "..." as an unknown byte. The test names both values instead of relying on
  // truthiness, because a state numbered 0 must still be looked up.
  const text = state === null || state === undefined ? undefined : texts[state];
  // An omitted name is undefined, and the texts above test for null only. Without `name ?? null` a
  // connected headset with no name would read "Connected to undefined". The optional call skips a
  // missing text, and the last `??` then supplies the dots.
  return text?.(name ?? null) ?? '...';
}

/**
 * Left without a type annotation on purpose of the types below: `StringTable` is computed from
 * this constant, so annotating it with that type would be circular. The closing `as const` makes
 * the entries read-only and gives the strings their literal types, which `Widened` loosens again.
 * Adding a key here adds it to `StringTable`, and from then on other tables need it too.
 */
const table = {
  locale: 'en',
  appName: 'Orvane',
  helloName: (name: string): string => 'Hello ' + name + '!',
  appSettings: 'App Settings',
  appSettingThemeTitle: 'App Theme',
  appSettingThemeDescription: 'Set whether this app uses a dark or light color scheme',
  appSettingsOnboardingTitle: 'Onboarding Complete',
  appSettingsOnboardingDescription: 'The first-time-setup pages of the app have been completed',
  appSettingAppVersion: 'App Version',
  appSettingAdvancedUserTitle: 'Advanced User',
  appSettingAdvancedUserDescription:
    'I am an advanced user and understand that I am responsible for my own actions',
  appThemeDevice: 'Match device theme',
  appThemeDark: 'Dark mode',
  appThemeLight: 'Light mode',
  appSettingDeviceLinkTitle: 'Device Link',
  appSettingDeviceLinkDescription:
    'Whether this app talks to the simulated device or to a real one over Bluetooth',
  appDeviceLinkSimulated: 'Simulated device',
  appDeviceLinkBluetooth: 'Bluetooth',
  /** Where the choice does not outlast the run (phones). */
  appSettingDeviceLinkForgotten: 'The choice lasts until the app is started again.',
  /** Training: the app talks to the simulated devices. The band on every device screen. */
  trainingBand: 'Training: simulated device',
  trainingBandHint: 'Opens the training controls',
  trainingScannerTitle: 'Scan (training)',
  /** Follows the connected home's device line while training. */
  trainingDeviceLine: (line: string): string => line + ', simulated',
  trainingTitle: 'Training',
  trainingIntro:
    'The simulated device you are connected to can misbehave as a real one may, so you can see how the app copes.',
  trainingNotConnected: 'Connect to a simulated device to try these.',
  trainingSilentTitle: 'Make the device silent',
  trainingSilentDescription: 'It stops sending readings and answering the app',
  trainingDropLinkTitle: 'Drop the link',
  trainingDropLinkDescription: 'The device goes out of range at once',
  trainingRefuseWriteTitle: 'Refuse a write',
  trainingRefuseWriteDescription:
    'A setting written is kept as another value; reading it back shows so',
  trainingSlowLidarTitle: 'A lidar slow to power on',
  trainingSlowLidarDescription: 'The lidar takes eight seconds to power on',
  trainingSilentHeadsetTitle: 'A headset that never answers',
  trainingSilentHeadsetDescription: 'No headset answers when the device connects to it',
  trainingNormalTitle: 'Back to normal',
  trainingNormalDescription: 'Ends everything above',
  /** Spoken when a training control has acted. */
  trainingDone: (what: string): string => what + ': done',
  trainingSourceDevice: (source: string): string => source + ' (simulated)',
  /** The spoken name of the header's back chevron. */
  navigationBack: 'Back',
  /** A screen whose code is still on its way (the web build fetches each screen when needed). */
  navigationScreenLoading: 'Loading...',
  navigationScreenLoadFailed: 'This screen could not be loaded. Check the network connection.',
  navigationScreenLoadRetry: 'Try Again',
  navigationTitleOrvaneScanner: 'Scan for Orvane',
  navigationTitleStateCharacteristic: 'Orvane State',
  navigationTitleConnected: 'Connected',
  navigationTitleBasicConfig: 'Configure',
  navigationTitleAdvancedConfig: 'Advanced Configuration',
  navigationTitleCalloutTimerConfig: 'Callout Timers',
  navigationTitleDistanceRoundingConfigTitle: 'Distance Rounding',
  navigationTitleLidarConfigTitle: 'Lidar Configuration',
  navigationTitleFlareConfigTitle: 'Flare Configuration',
  navigationTitleMinimumsConfigTitle: 'Minimums Configuration',
  navigationTitleDistanceSourceConfigTitle: 'Distance Source Configuration',
  navigationTitleCommandList: 'Commands',
  onboardingWelcomeTitle: 'Welcome to Orvane!',
  onboardingWelcomeMessage:
    'This app helps you use Orvane devices.\n\n' +
    "Before we get started, there's a few things we need to set up.",
  onboardingWelcomeButton: "Let's go!",
  onboardingAboutTitle: 'What is Orvane?',
  onboardingAboutMessage:
    'Orvane is aviation equipment which calls out the distance to the ground during your descent.\n\n' +
    'Orvane hardware is required for most functionality of this app. Visit orvane.aero to learn more.',
  onboardingAboutButton: 'Got it!',
  onboardingBluetoothPermissionTitle: 'Bluetooth Permission',
  onboardingBluetoothPermissionMessage,
  onboardingBluetoothPermissionButton: 'Ask for Bluetooth',
  onboardingDoneTitle: 'All done!',
  onboardingDoneMessage: "You're ready to start using Orvane",
  onboardingDoneButton: 'Start using Orvane',
  connectToOrvane: 'Connect to Orvane',
  scannerStartScanning: 'Start Scanning',
  scannerScanning: 'Scanning for Orvane...',
  scannerComplete: 'Scaning complete',
  scannerTapToConnect: 'Tap to connect',
  scannerFailedToStart: 'Failed to start scanning',
  scannerScanStopped: 'Scanning stopped before it was complete',
  scannerLocationDisabled: 'Location must be switched on to scan for Orvane devices',
  scannerFailedToConnect: 'Failed to connect',
  scannerConnecting: 'Connecting...',
  scannerNoBluetooth: 'This device lacks the necessary bluetooth hardware to connect with Orvane',
  scannerBluetoothDisabled: 'Bluetooth must be enabled to connect to Orvane',
  /** Bluetooth did not become ready while the app waited (iOS: its question left unanswered). */
  scannerBluetoothNotReady:
    'Waiting for Bluetooth to be ready: allow this app to use Bluetooth when the phone asks, then tap Start Scanning',
  scannerNoPermission:
    'You must grant this app permission to access bluetooth in your system settings',
  scannerInstruction:
    'This list will be populated with the available Orvane devices that are in range. Tap a device to connect to it.',
  scannerNoneScanning: 'No Orvane devices found yet',
  scannerNoneComplete: 'No Orvane devices were found in range',
  // Counts down through all three forms without a special case: 2 gives "2 seconds remaining", 1
  // gives "1 second remaining" and 0 gives "0 seconds remaining".
  scannerSecondsRemaining: (n: number): string =>
    n + ' ' + (isSingular(n) ? 'second' : 'seconds') + ' remaining',
  scannerRestart: 'Tap to scan again',
  /** While a scan start waits for the phone's limit on scan starts, with the seconds left. */
  scannerStartWaits: (n: number): string =>
    'The phone allows only five scans in 30 seconds: scanning starts in ' +
    n +
    ' ' +
    (isSingular(n) ? 'second' : 'seconds'),
  /** While the app waits for Bluetooth to come on after asking for it. */
  scannerWaitingForBluetooth: 'Waiting for Bluetooth to be switched on...',
  /** Offered with "Bluetooth must be enabled...": asks the phone to switch it on (Android). */
  scannerTurnOnBluetooth: 'Turn On Bluetooth',
  /** Offered with "Bluetooth must be enabled..." where the app cannot switch it on (iOS). */
  scannerCheckBluetoothAgain: 'Try Again',
  scannerDisconnected: 'Disconnected',
  configDefaultLabel: 'Default: ',
  /** Said when a switched row's save has ended: the value the device now holds. */
  configSwitchHolds: (title: string, value: string): string => title + ': ' + value,
  /** After a Save whose read-back differs: the value the device holds instead. */
  configDeviceKeptValue: (value: string): string =>
    'Not saved: the device kept its value, ' + value,
  /** After a Save whose read-back never came, asked again a few times. */
  configDeviceNoAnswer: 'The device did not answer: the value may not be saved',
  /** A value written whose read-back has not come (yet). */
  configValueNotConfirmed: (value: string): string => value + ' (not yet confirmed by the device)',
  /** Under an on/off item whose read-back never came. */
  configSwitchNoAnswer:
    'Not confirmed by the device: it did not answer, the setting may not be saved',
  // The mark after the number is the sign for feet, so 30 reads 30'. The short forms in this group
  // carry a sign or an abbreviation that does not change with the number, so they need no singular
  // test.
  configFeetShort: (n: number): string => n + "'",
  // The long form agrees with the number: 1 gives "1 foot", 0 gives "0 feet". The whole word
  // changes rather than an ending, which is why both words are written out.
  configFeet: (n: number): string => n + ' ' + (isSingular(n) ? 'foot' : 'feet'),
  // The double quote is the sign for inches: 12 reads 12". It differs from the feet sign by one
  // stroke, so the two entries are easily swapped by mistake.
  configInchesShort: (n: number): string => n + '"',
  // As with feet, the plural is no simple added "s": 1 gives "1 inch" and 8 gives "8 inches".
  configInches: (n: number): string => n + ' ' + (isSingular(n) ? 'inch' : 'inches'),
  configSecondsShort: (n: number): string => n + ' s',
  configSeconds: (n: number): string => n + ' ' + (isSingular(n) ? 'second' : 'seconds'),
  configMillisShort: (n: number): string => n + ' ms',
  // The number is printed as passed and never scaled up to seconds: 1500 reads "1500
  // milliseconds".
  configMillis: (n: number): string => n + ' ' + (isSingular(n) ? 'millisecond' : 'milliseconds'),
  configHertzShort: (n: number): string => n + ' Hz',
  // "Hertz" is the same in singular and plural, so 1 and 10 both take it and no singular test is
  // made.
  configHertz: (n: number): string => n + ' hertz',
  // The number counts thousandths of g, so a resting axis that carries the full pull of gravity
  // reads about "1000 milli-g-force".
  configMilliG: (n: number): string => n + ' milli-g-force',
  configMinutes: (n: number): string => n + ' minutes',
  // Here "m" means minutes, as the long form shows. In an app that also shows distances it could
  // be read as metres, so it relies on the title beside it to make the unit plain.
  configMinutesShort: (n: number): string => n + ' m',
  configVolumeTitle: 'Volume',
  configVolumeDescription: 'Volume output for Orvane audio',
  configVolumeTest: 'Test Volume',
  configPercentDecrease: 'Decrease by one',
  configPercentIncrease: 'Increase by one',
  configOffsetInchesTitle: 'Ground Distance Offset',
  configOffsetInchesDescription:
    'The distance in inches from the Orvane sensor to the ground when aircraft is landed',
  configRoundSwitchFeetTitle: 'Rounding Type Switch Distance',
  configRoundSwitchFeetDescription:
    'The distance in feet at which the type of fraction rounding switches; round up when below, round down when above',
  configCalloutRepSecsTitle: 'Callout Repeat Timeout',
  configCalloutRepSecsDescription:
    'Time in seconds after the last called out number can be repeated',
  configCalloutMaxSecsTitle: 'Callout Max Distance Timeout',
  configCalloutMaxSecsDescription: 'Time in seconds after the highest called out distance is reset',
  configFlareEnabledTitle: 'Flare Callout',
  configFlareEnabledDescription:
    'Whether the word "Flare" should be called out at the configured Flare Distance',
  configFlareAltFeetTitle: 'Flare Distance',
  configFlareAltFeetDescription:
    'The distance at which the word "Flare" is called out (if enabled)',
  configLidarRainFogTitle: 'Lidar Rain/Fog Algorithm',
  configLidarRainFogDescription: 'Whether the Rain/Fog algorithm is enabled for the Lidar sensor',
  configLidarKFilterTitle: 'Lidar Kalman Filter',
  configLidarKFilterDescription: 'Whether the Kalman Filter is enabled on the Lidar',
  configLidarPowerModeTitle: 'Lidar Power Mode',
  configLidarPowerModeDescription:
    'The power mode for the lidar; 0 for full power, 1-10 to set low power frame rate',
  configLidarFrameRateTitle: 'Lidar Frame Rate',
  configLidarFrameRateDescription: 'The number of lidar distances to be measured in one second',
  configLidarSThresholdTitle: 'Lidar Strength Threshold',
  configLidarSThresholdDescription: 'The strength threshold for valid data from the lidar',
  configLidarExtraRoundTitle: 'Lidar Extra Rounding',
  configLidarExtraRoundDescription: "Whether the lidar should round 27-33 to 30'",
  configBtMediaTimeMsTitle: 'Bluetooth Media Timeout',
  configBtMediaTimeMsDescription:
    'The amount of milliseconds of silence after which bluetooth media is suspended',
  configSerialNumberTitle: 'Serial Number',
  configSerialNumberDescription:
    'The serial number identifying this Orvane device, matches the label on the device.',
  configRestAccXMilliGTitle: 'Resting Acceleration X',
  configRestAccXMilliGDescription:
    'The milli-g-force exerted on the X-axis while the aircraft is at rest',
  configRestAccYMilliGTitle: 'Resting Acceleration Y',
  configRestAccYMilliGDescription:
    'The milli-g-force exerted on the Y-axis while the aircraft is at rest',
  configRestAccZMilliGTitle: 'Resting Acceleration Z',
  configRestAccZMilliGDescription:
    'The milli-g-force exerted on the Z-axis while the aircraft is at rest',
  configCallSilenceTitle: 'Silence Callouts When Low',
  configCallSilenceDescription:
    'Whether callouts should be silenced after measuring a low distance',
  configCallSilentSecTitle: 'Silence Time',
  configCallSilentSecDescription:
    'The time in seconds to remain silent after measuring a low distance value',
  configCallSilentFeetTitle: 'Silence Trigger',
  configCallSilentFeetDescription:
    '"Silence Time" is triggered when a distance in feet is measured below this value',
  configCallActivationTitle: 'Activate Callouts Only When High',
  configCallActivationDescription:
    'Whether callouts should be activated only after measuring a high distance',
  configCallActiveMinTitle: 'Activation Time',
  configCallActiveMinDescription:
    'The time in minutes to perform callouts after measuring a high distance value',
  configCallActiveFeetTitle: 'Activation Trigger',
  configCallActiveFeetDescription:
    '"Activation Time" is triggered when a distance in feet is measured at or above this value',
  // The distance is part of the title, so one entry serves the rounding setting of each callout
  // height: 50 gives 50' Rounding.
  configCalloutRoundTitle: (d: number): string => d + "' Rounding",
  // The height is named twice, as the centre of the band and as the result: 50 gives "Distances of
  // 50 feet +/- this value are rounded to 50". "This value" is the setting shown with the text,
  // which is not passed in.
  configCalloutRoundDescription: (d: number): string =>
    'Distances of ' + d + ' feet +/- this value are rounded to ' + d,
  configMinimumsRoundTitle: 'Minimums Rounding',
  configMinimumsRoundDescription:
    'Distances of the "Minimums" distance +/- this value are rounded to "Minimums"',
  configMinimumsEnabledTitle: 'Minimums Callout',
  configMinimumsEnabledDescription: 'Whether "Minimums" is called out at the configured distance',
  configMinimumsAltFeetTitle: 'Minimums Distance',
  configMinimumsAltFeetDescription:
    'The distance at which to call out the word "Minimums" (if enabled)',
  configAllowLidarBelowTitle: 'Allow Lidar Measurements Below',
  configAllowLidarBelowDescription:
    'The GPS distance in feet at which to begin allowing callouts from lidar',
  configIgnoreGpsBelowTitle: 'Ignore GPS Measurements Below',
  configIgnoreGpsBelowDescription:
    'The GPS distance in feet at which to ignore GPS distances for callouts',
  configCalloutsTitle: 'Callouts',
  configCalloutsDescription: 'Choose the distances which can be called out as you descend',
  configCalloutsReadingAvailable: 'Reading available callouts...',
  configCalloutsInstruction: 'Tap checkmark boxes to choose',
  /** While the offered callouts are known and the chosen ones not yet. */
  configCalloutsReadingChosen: 'Reading the chosen callouts...',
  /** Asked before saving a callout list with no distance ticked. */
  configCalloutsConfirmNoneTitle: 'No distance will be called out',
  configCalloutsConfirmNoneMessage:
    'With no distance ticked, the Orvane device calls out nothing during the descent.',
  configDistanceSourceDescription:
    'Configure the distances at which different measurement sources are used',
  hardwareTypeName,
  connectedTo: (name: string): string => 'Connected to ' + name,
  /** Which device the connected home is on: its advertised name, then its serial line. */
  connectedDeviceLine: (name: string, serialNumberLine: string): string =>
    (name !== '' ? name + ', ' : '') + serialNumberLine,
  connectedDistance: 'Distance to ground: ',
  // Two decimals are kept even when they are zeros, so 12.5 reads 12.50' and the text does not
  // change length as readings alternate. The parameter admits no null, so the caller has to deal
  // with a missing reading first; `connectedDistanceSpoken` takes one directly.
  connectedDistanceFeet: (feet: number): string => feet.toFixed(2) + "'",
  conectedBattery: 'Battery: ',
  connectedLidarPoweredOff: 'Lidar Powered Off',
  /** Under the distance once no status report has come for a while. */
  connectedNoData: (seconds: number): string => 'No data for ' + seconds + ' s',
  /** What a screen reader says of the distance and the battery. */
  connectedDistanceSpoken: (feet?: number | null): string =>
    'Distance to ground ' +
    (feet === null || feet === undefined ? 'not available' : feet + ' feet'),
  // Spells the unit out for speech, where `deviceInfoBatteryDescription` writes "mV". The reading
  // stays in millivolts in both, so 3700 is spoken as 3700 and not as 3.7 volts.
  connectedBatterySpoken: (millivolts: number): string => 'Battery ' + millivolts + ' millivolts',
  connectedActivate: 'Activate Landing Mode',
  connectedDeactivate: 'Disable Landing Mode',
  connectedEasySetupTitle: 'Quick Setup',
  connectedEasySetupDescription: 'Perform the first time setup after installing a Orvane device',
  connectedHeadsetTitle: 'Bluetooth Headset',
  connectedHeadsetDescription: 'Manage bluetooth headset connections',
  connectedCalloutsTitle: 'Choose Callouts',
  connectedCalloutsDescription: 'Choose the distances which can be called out as you descend',
  connectedConfigureTitle: 'Configure',
  connectedConfigureDescription: 'Choose settings for your Orvane device',
  connectedCommandTitle: 'Commands',
  connectedCommandDescription: 'Send special commands to your Orvane device',
  connectedBluetoothHeadsetTitle: 'Bluetooth Headset',
  advancedConfigureTitle: 'Advanced Configuration',
  advancedConfigureDescription: 'For advanced users only. It is dangerous to modify these values.',
  calloutTimerConfigDescription: 'Configure timers of distance callouts',
  distanceRoundingConfigDescription: 'Manage rounding values for callout distances',
  lidarConfigDescription: 'Manage Lidar parameters',
  flareConfigDescription: 'Manage "Flare" callout parameters',
  easySetupInstruction:
    "While on the ground, make sure the Orvane is installed correctly then tap 'Perform Setup' to configure the Orvane to match the height of your aircraft",
  easySetupButton: 'Perform Setup',
  easySetupTurnOnLidar: 'Power on the Lidar Sensor',
  easySetupReadDistanceCm: 'Read distance to ground',
  easySetupWriteOffsetFt: 'Save distance offset from ground',
  easySetupVerifyOffset: 'Verify offset configuration',
  easySetupTapToBegin: 'Tap to begin',
  easySetupWorking: 'Working...',
  easySetupDone: 'Done! You may now leave this page',
  /** Under "Done!": what was stored, so the installer can check it against the aircraft. */
  easySetupSavedOffset: (inches: number): string =>
    'Ground distance offset saved: ' + inches + ' ' + (isSingular(inches) ? 'inch' : 'inches'),
  easySetupErrorFailedToReadLidarDistance: 'Failed to read lidar distance',
  /** While readings have not agreed within 3 cm for a long while. */
  easySetupWaitingSteady: (cm: number): string =>
    'Waiting for steady readings: the last two seconds differ by ' + cm + ' cm',
  // The limit is passed in, so the text stays true when the waiting time changes. The noun is
  // fixed in the plural, which suits a limit of more than one second.
  easySetupErrorLidarOff: (seconds: number): string =>
    'The lidar did not power on within ' + seconds + ' seconds',
  // States that nothing was saved, so it may be shown only when the setup stopped before writing
  // the offset. A failure after the write needs one of the texts below that speak of what the
  // device kept or did not answer.
  easySetupErrorCovered: (cm: number): string =>
    'The sensor reads ' +
    cm +
    ' cm, too close to be the ground: it may be covered or capped. Nothing was saved.',
  // `cm` and `inches` are the same height in two units, converted by the caller: 254 and 100
  // belong together. `lower` and `upper` are in inches like the offset itself. As with the covered
  // sensor, the last sentence holds only when the check comes before the write.
  easySetupErrorOutOfRange: (cm: number, inches: number, lower: number, upper: number): string =>
    'The sensor reads ' +
    cm +
    ' cm (' +
    inches +
    ' inches) above the ground, but the device accepts an offset of ' +
    lower +
    ' to ' +
    upper +
    ' inches. Nothing was saved.',
  // The order of the arguments is not the order in the sentence. The value written comes first and
  // the value read back second, yet the kept one is printed first: (40, 36) reads "The device kept
  // 36 inches instead of the 40 written". Both are numbers, so the compiler does not notice a
  // swap.
  easySetupErrorKeptOther: (inches: number, kept: number): string =>
    'The device kept ' +
    kept +
    ' inches instead of the ' +
    inches +
    ' written: the offset was not saved',
  easySetupErrorNoReadBack: 'The device did not answer: the offset may not be saved',
  /** What a screen reader says after a step row's text. */
  easySetupStepPending: 'pending',
  easySetupStepInProgress: 'in progress',
  easySetupStepDone: 'done',
  notAvailable: 'N/A',
  ellipsis: '...',
  save: 'Save',
  saving: 'Saving...',
  saved: 'Saved!',
  errorMustEnterValue: 'Must enter a value',
  errorMustBeNmber: ' must be a number',
  /** A typed text with a decimal point, an exponent or a letter: refused, not read as another number. */
  errorWholeNumber: 'Enter a whole number, without a decimal point or letters',
  // The limit itself counts as valid by this wording: with 5, the value 5 is accepted and 4 is
  // refused. The check that shows this text has to compare with `<` and not `<=`.
  errorTooLow: (limit: number): string => 'Value must not be less than ' + limit,
  // Names the upper limit, which is itself a valid value: the check that goes with it refuses only
  // what is greater.
  errorTooHigh: (limit: number): string => 'Value must be not be greater than ' + limit,
  on: 'On',
  off: 'Off',
  notModifiable: 'Cannot be modified',
  disconnected: 'Orvane Disconnected',
  disconnect: 'Disconnect',
  // Null and undefined read "Off" just as false does, so a screen that must tell "unknown" from
  // "off" has to test for that before calling. The `: string` matters: without it the return type
  // would be the two literals "On" and "Off", and `Widened` leaves functions alone, so a table in
  // another language could not give its own words.
  onOff: (on: boolean | null | undefined): string => (on ? 'On' : 'Off'),
  commandInstruction: 'Tap an item to send the command to the connected Orvane device',
  commandLidarPowerOnTitle: 'Lidar Power On',
  commandLidarPowerOnDescription: 'Enable the Lidar distance sensor',
  commandLidarPowerOffTitle: 'Lidar Power Off',
  commandLidarPowerOffDescription: 'Disable the Lidar distance sensor',
  commandAudioTestTitle: 'Audio Test',
  commandAudioTestDescription: 'Verify the audio output by calling out out a number',
  commandAudioTestExtendedTitle: 'Audio Test Extended',
  commandAudioTestExtendedDescription:
    'Verify the audio output by counting down from 10 to 5 with a one second pause in between each number',
  commandImportAudioFilesTitle: 'Import Audio Files',
  commandImportAudioFilesDescription:
    'Copy the audio files from the SD card to the internal storage',
  commandCalloutCaptureStartTitle: 'Callout Capture Start',
  commandCalloutCaptureStartDescription: 'Start capturing callout data to the SD card',
  commandCalloutCaptureStopTitle: 'Callout Capture Stop',
  commandCalloutCaptureStopDescription: 'Stop capturing callout data to the SD card',
  commandInertialCaptureStartTitle: 'Inertial Capture Start',
  commandInertialCaptureStartDescription: 'Start capturing inertial data to the SD card',
  commandInertialCaptureStopTitle: 'Inertial Capture Stop',
  commandInertialCaptureStopDescription: 'Stop capturing inertial data to the SD card',
  commandLidarBluetoothHeadsetForgetTitle: 'Forget Bluetooth Headset',
  commandLidarBluetoothHeadsetForgetDescription:
    'Forget the bluetooth headset paired to this Orvane device',
  commandSaveConfigToSdcardTitle: 'Save Config to SD',
  commandSaveConfigToSdcardDescription:
    'Save the current configuration to the SD card as config.txt',
  commandReadConfigToSdcardTitle: 'Read Config from SD',
  commandReadConfigToSdcardDescription:
    'Read the configuration from the config.txt file on the SD card',
  commandResetTitle: 'Reset',
  commandResetDescription: 'Restart the Orvane device',
  /** Asked before a command that drops the link or replaces the configuration. */
  commandConfirmResetTitle: 'Restart the Orvane device?',
  commandConfirmResetMessage:
    'It stops calling out and drops the connection while it restarts. Do not reset it in flight.',
  commandConfirmReadConfigTitle: 'Replace the configuration?',
  commandConfirmReadConfigMessage:
    'Every setting of the Orvane device is replaced by those of config.txt on the SD card.',
  commandConfirmLidarOffTitle: 'Power the lidar off?',
  commandConfirmLidarOffMessage:
    'The Orvane device measures no distance and calls nothing out until the lidar is powered on again.',
  commandConfirmCancel: 'Cancel',
  deviceInfoTitle: 'Device Info',
  deviceInfoDescription: 'Information about the connected Orvane device',
  deviceInfoHardwareRevision: 'Hardware Revision',
  deviceInfoHardwareType: 'Orvane Type',
  deviceInfoFirmwareVersion: 'Firmware Version',
  deviceInfoBattery: 'Battery Voltage',
  // Shows the raw reading with its unit and no conversion to volts: 3700 reads "3700 mV".
  deviceInfoBatteryDescription: (millivolts: number): string => millivolts + ' mV',
  deviceInfoDistanceCm: 'Raw Distance',
  // Tests for undefined and null by name because 0 is a reading: it has to show "0 cm", where a
  // plain truth test would turn it into "N/A".
  deviceInfoDistanceCmDescription: (cm?: number | null): string =>
    cm === undefined || cm === null ? 'N/A' : cm + ' cm',
  deviceInfoDistanceFt: 'Distance with Offset',
  // A distance of 0 is kept as 0' for the same reason. Unlike `connectedDistanceFeet`, the number
  // is not brought to two decimals here, so 12.5 reads 12.5' and any rounding is up to the caller.
  deviceInfoDistanceFtDescription: (feet?: number | null): string =>
    feet === undefined || feet === null ? 'N/A' : feet + "'",
  deviceInfoLidarPower: 'Lidar Power',
  deviceInfoCalloutCapture: 'Callout Capture',
  deviceInfoInertialCapture: 'Inertial Capture',
  deviceInfoBluetoothHeadsetConnectionState: 'Bluetooth Headset State',
  deviceInfoBluetoothHeadsetAddress: 'Bluetooth Headset Address',
  deviceInfoGpsPositionTitle: 'GPS Position',
  // Latitude comes first. Two decimals leave a step of 0.01 degree, roughly 1.1 km from north to
  // south, so this shows the area and not the exact spot. `toFixed` writes a decimal point in any
  // phone locale, which keeps the comma free to part the two numbers.
  deviceInfoGpsPositionDescription: (latitude: number, longitude: number): string =>
    '(' + latitude.toFixed(2) + ', ' + longitude.toFixed(2) + ')',
  deviceInfoGpsAltitude: 'GPS Altitude',
  deviceInfoDtedElevation: 'DTED Elevation',
  bluetoothHeadsetDisconnect: 'Disconnect',
  bluetoothHeadsetReconnect: 'Reconnect',
  bluetoothHeadsetForget: 'Forget Headset',
  bluetoothHeadsetStartDiscovering: 'Start Discovering',
  bluetoothHeadsetInstructionTitle: 'Hear callouts on your bluetooth headset',
  bluetoothHeadsetInstructionDescription:
    'Enter pairing mode on your bluetooth headset and tap "Start Discovering" below then choose from the list to pair you headset with the Orvane device',
  bluetoothHeadsetConnectionState,
  /** The device tried to connect to the chosen headset and gave up. */
  bluetoothHeadsetNoAnswer: (name: string | null): string =>
    (name ?? 'The headset') + ' did not answer. Put it in pairing mode and tap it again.',
  /** What a screen reader says for a discovered headset's row; no signal while connecting. */
  bluetoothHeadsetRowLabel: (name: string, address: string, rssi: number | null): string =>
    name + ', address ' + address + (rssi === null ? ', connecting' : ', signal ' + rssi),
  homeRecords: 'Records',
  navigationTitleRecords: 'Records',
  navigationTitleRecording: 'Recording',
  navigationTitleLog: 'Log',
  recordsInstruction: 'Every connection to an Orvane is recorded here. Tap a recording to see it.',
  recordsEmpty: 'No recordings yet.',
  recordsOpening: 'Opening the records...',
  recordsProblemUnavailable: 'Nothing is kept: this browser or phone gives the app no storage.',
  recordsProblemDamaged: 'Nothing is kept: the records file is damaged.',
  recordsProblemNewerVersion: 'Nothing is kept: the records are from a newer version of the app.',
  recordsProblemFull: 'Nothing more is kept: the storage is full.',
  recordsProblemWriteFailed: 'Nothing more is kept: the records could not be written.',
  recordsReadFailed: 'The records could not be read.',
  recordsDeleteAll: 'Delete All',
  recordsDeleteAllQuestion: 'Delete every recording? This cannot be undone.',
  recordsDeleteAllConfirm: 'Delete Every Recording',
  recordsCancel: 'Cancel',
  recordsDeleteFailed: 'The recording could not be deleted.',
  recordsUnknownDevice: 'Orvane',
  // Both parts arrive finished, so a caller that has no device name must choose a replacement
  // before the call; an empty one would leave the title starting with a comma.
  recordsRowTitle: (deviceName: string, serialNumberLine: string): string =>
    deviceName + ', ' + serialNumberLine,
  // Null leaves out the lowest distance with its comma, while 0 is a real height and still prints.
  // A flight of "2 min 5 s" that went down to 3 feet ends in ", 2 min 5 s, lowest 3'". `when` and
  // `duration` come ready as text, the latter in the form that `recordsDuration` makes.
  recordsRowDescription: (when: string, duration: string, lowestFeet: number | null): string =>
    when + ', ' + duration + (lowestFeet === null ? '' : ', lowest ' + lowestFeet + "'"),
  recordsCutShort: ' (cut short)',
  recordsRecordingNow: ' (recording)',
  /** Follows the description of a recording made over a simulated device. */
  recordsTraining: ' (training, simulated device)',
  // Shows at most two units, the largest that is not zero and the one below it. The tests run from
  // hours down, and each returns at once, so a later line can count on the larger units being
  // zero.
  recordsDuration: (ms: number): string => {
    // Rounding happens once, before the split into minutes. 59,600 ms becomes 60 seconds and reads
    // "1 min 0 s"; rounding only the leftover seconds at the end could print "60 s" instead.
    const seconds = Math.round(ms / 1000);
    // The total of whole minutes, not yet reduced to what is left beside the hours. The hours are
    // taken from it next, and the remainder is formed only where it is printed.
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    // 3,725,000 ms is 3725 seconds, 62 minutes and 1 hour, so it reads "1 h 2 min". The 5 seconds
    // left over are dropped, not rounded into the minutes.
    if (hours > 0) return hours + ' h ' + (minutes % 60) + ' min';
    // 125,000 ms is 125 seconds and 2 minutes, so it reads "2 min 5 s".
    if (minutes > 0) return minutes + ' min ' + (seconds % 60) + ' s';
    // Under a minute the seconds stand alone. Anything below half a second has been rounded to "0
    // s".
    return seconds + ' s';
  },
  recordingNotFound: 'This recording is no longer kept.',
  recordingNoDistance: 'This recording holds no distance to ground.',
  recordingLegendDistance: 'Distance to ground',
  recordingLegendGps: 'GPS altitude above terrain',
  recordingLegendCallouts: 'Callout heights',
  recordingLegendLowest: (feet: number): string => 'Lowest ' + feet + "'",
  recordingCalloutsUnknown: 'The callouts were not read on this connection.',
  recordingWhole: 'Whole Recording',
  recordingLastDescent: 'Last Descent',
  recordingZoomIn: 'Zoom In',
  recordingZoomOut: 'Zoom Out',
  recordingEarlier: 'Earlier',
  recordingLater: 'Later',
  recordingExport: 'Export CSV',
  recordingExportFailed: 'The CSV file could not be shared.',
  recordingDelete: 'Delete Recording',
  recordingDeleteQuestion: 'Delete this recording? This cannot be undone.',
  recordingDeleteConfirm: 'Delete This Recording',
  /**
   * The view's summary: `from` and `to` as the time axis writes them; `crossedFeet` the heights
   * crossed in the view as a list ("500, 400"), empty for none, null when not known.
   */
  recordingSummary: (
    duration: string,
    from: string,
    to: string,
    lowestFeet: number | null,
    crossedFeet: string | null,
  ): string =>
    'Recording of ' +
    duration +
    '. Shown from ' +
    from +
    ' to ' +
    to +
    '. ' +
    (lowestFeet === null ? 'No distance to ground.' : 'Lowest distance ' + lowestFeet + ' feet.') +
    ' ' +
    (crossedFeet === null
      ? 'Callout heights not known.'
      : crossedFeet === ''
        ? 'No callout height crossed.'
        : 'Callout heights crossed: ' + crossedFeet + ' feet.'),
  appSettingPositionsTitle: 'Keep GPS Positions',
  appSettingPositionsDescription:
    "Recordings keep the device's GPS position (latitude and longitude) on this phone, and Export CSV writes it out",
  appSettingLogTitle: 'Log',
  appSettingLogDescription: 'What the app has done, to share with Orvane support',
  logFilter: 'Filter',
  logFilterLabel: 'Show only lines containing',
  logEmpty: 'No log lines.',
  // The words are capitalised for a button: 1 gives "Show 1 Earlier Line", 200 gives "Show 200
  // Earlier Lines".
  logShowEarlier: (n: number): string =>
    'Show ' + n + ' Earlier ' + (isSingular(n) ? 'Line' : 'Lines'),
  logShare: 'Share Log',
  /** The share button while a filter is on: the file still holds every line. */
  logShareWhole: 'Share Whole Log',
  // The arguments come as shown, then total, but the total is printed first: (12, 340) reads
  // "Shares all 340 lines, not only the 12 shown." Swapping them compiles and turns the meaning
  // round.
  logShareWholeNote: (shown: number, total: number): string =>
    'Shares all ' + total + ' lines, not only the ' + shown + ' shown.',
  logShareFailed: 'The log could not be shared.',
  profilesTitle: 'Profiles',
  profilesDescription: 'Saved configuration profiles: compare, apply, export and import',
  profilesEmpty:
    'No profiles yet. Save one from the "Configure" menu of a connected Orvane, or import a file.',
  profilesStorageFailed: 'Profiles cannot be kept: the app storage is not available',
  profileSaveTitle: 'Save as Profile',
  profileSaveDescription:
    'Keep every setting of this Orvane under a name, to compare with or apply to another',
  profileReading: (n: number, total: number): string => 'Reading ' + n + ' of ' + total,
  // The noun follows the total: 1 gives "Read 1 setting", 40 gives "Read 40 settings".
  profileReadAll: (total: number): string =>
    'Read ' + total + ' ' + (isSingular(total) ? 'setting' : 'settings'),
  // Takes one string, so the caller joins the titles of the unanswered settings, and has to leave
  // the text out when there are none.
  profileMissing: (titles: string): string => 'No answer for: ' + titles,
  profileReadAgain: 'Read Again',
  profileSaveWithoutMissing: 'Save Without Them',
  profileNameLabel: 'Profile name',
  profileNameEmpty: 'Enter a name for the profile',
  // "At most" includes the limit: with 40, a name of 40 characters passes. The limit is an
  // argument, so the text follows the check instead of repeating its number.
  profileNameTooLong: (max: number): string => 'A name has at most ' + max + ' characters',
  profileNameTaken: (name: string): string => 'A profile named "' + name + '" already exists',
  profileNameControls: 'A name cannot hold control or text-direction characters',
  profileSaveFailed: 'The profile could not be saved',
  profileSaved: (name: string): string => 'Saved "' + name + '"',
  profileLinkLost: 'The Orvane was disconnected',
  // An empty serial means none is known and drops its part with the comma: ("Orvane Tavi", 12, "")
  // reads "Orvane Tavi, firmware 12". The result is also what `profileApplyOffsetDescription`
  // expects as its `source`.
  profileSource: (kind: string, firmware: number, serial: string): string =>
    kind + ', firmware ' + firmware + (serial === '' ? '' : ', serial number ' + serial),
  // Expects a date already written out for the reader; nothing is formatted here.
  profileSavedOn: (date: string): string => 'Saved ' + date,
  profileSettingCount: (n: number): string => n + ' ' + (isSingular(n) ? 'setting' : 'settings'),
  profileRowLabel: (name: string, details: string): string => name + ', ' + details,
  /** What a screen reader says for one of a profile's values: "Volume: 60%". */
  profileValueRowLabel: (title: string, value: string): string => title + ': ' + value,
  profileImport: 'Import',
  profileImported: (name: string): string => 'Imported "' + name + '"',
  profileImportSkipped: (keys: string): string => 'Skipped unknown items: ' + keys,
  // The reason continues the sentence after the colon. The `profileFile` texts are worded for such
  // a place: those that open with plain words start in lower case, and none has a closing full
  // stop.
  profileImportRefused: (reason: string): string => 'Not imported: ' + reason,
  profileImportFailed: 'The file could not be read',
  // The size is given in kilobytes, so a limit kept in bytes has to be divided before the call.
  profileFileTooLarge: (kilobytes: number): string =>
    'the file is larger than ' + kilobytes + ' KB',
  profileFileNotJson: 'the file is not JSON',
  profileFileNotProfile: 'the file is not an Orvane profile',
  // The version is a string, so whatever stood in the file can be quoted back, even when it is not
  // a number.
  profileFileUnknownVersion: (version: string): string =>
    'format version ' + version + ' is unknown to this app',
  profileFileBadName: 'the profile has no usable name',
  profileFileNameControls: 'the profile name holds control or text-direction characters',
  profileFileDuplicateKey: (key: string): string => 'the entry "' + key + '" is written twice',
  // Names the callout setting first and then the distance found more than once, for example
  // "Callouts: 50' is listed more than once".
  profileFileRepeatedCallout: (title: string, feet: number): string =>
    title + ': ' + feet + "' is listed more than once",
  profileFileBadField: (field: string): string =>
    'the entry "' + field + '" is missing or not valid',
  profileFileNoItems: 'it holds no setting this app knows',
  profileFileNotAnItem: (title: string): string => title + ': the entry has no value and unit',
  // Quotes the unit as the file has it, so the user can find the entry. The backslash only keeps
  // the apostrophe from ending the string.
  profileFileWrongUnit: (title: string, unit: string): string =>
    title + ': the unit "' + unit + '" is not this setting\'s',
  profileFileWrongType: (title: string): string => title + ': the value is of the wrong type',
  // The limits are themselves allowed, since the value is said to be outside them. They are
  // printed without a unit, so they must be in the setting's own unit.
  profileFileOutOfRange: (title: string, lower: number, upper: number): string =>
    title + ': the value is outside ' + lower + ' to ' + upper,
  profileCompare: 'Compare with Device',
  profileNeedsDevice: 'Connect to an Orvane to compare or apply this profile',
  profileExport: 'Export',
  profileExportDialog: 'Share the profile',
  profileExportFailed: 'The file could not be shared',
  profileRename: 'Rename',
  profileRenamed: 'Renamed',
  profileDelete: 'Delete',
  profileDeleteConfirm: (name: string): string =>
    'Delete the profile "' + name + '"? This cannot be undone.',
  profileDeleteConfirmButton: 'Delete Profile',
  profileDeleteFailed: 'The profile could not be deleted',
  profileNotFound: 'This profile no longer exists',
  cancel: 'Cancel',
  profileCompareTitle: 'Compare',
  profileDiffering: 'Different',
  profileSame: 'Same',
  profileNotInProfile: 'Not in this profile',
  profileNotOnDevice: 'Not on this device',
  profileDeviceValue: (value: string): string => 'Device: ' + value,
  profileProfileValue: (value: string): string => 'Profile: ' + value,
  profileNoDifferences: 'The device holds every setting of this profile',
  // Noun and verb change together, so the choice covers both words: 1 gives "1 setting differs",
  // while 0 and 4 give "settings differ".
  profileDifferenceCount: (n: number): string =>
    n + ' ' + (isSingular(n) ? 'setting differs' : 'settings differ'),
  profileApply: 'Apply',
  profileApplyTitle: 'Apply Profile',
  // The count becomes part of the button, so it has to be worked out again whenever the set of
  // settings to be written changes, such as when the ground offset is switched on.
  profileApplyButton: (n: number): string =>
    'Apply ' + n + ' ' + (isSingular(n) ? 'setting' : 'settings'),
  profileApplyOffset: 'Also write the ground offset',
  /** `source`: the device the profile was saved from, as `profileSource` names it. */
  profileApplyOffsetDescription: (source: string): string =>
    'The ground offset belongs to one aircraft: write it only when this sensor sits as high above the ground as the sensor of the aircraft the profile was saved from: ' +
    source +
    '.',
  profileOnlyOffsetDiffers:
    'Only the ground offset differs. It is not written unless "Also write the ground offset" is switched on.',
  profileApplying: (n: number, total: number): string => 'Applying ' + n + ' of ' + total,
  profileApplied: 'Applied',
  // `device` is the value the device holds, ready to print with its unit, and not the name of the
  // device.
  profileKeptOther: (device: string): string => 'Kept another value: ' + device,
  profileNoAnswer: 'No answer',
  profileNotWritten: 'Not written',
  profileLinkLostUnknown: 'Link lost before the device answered',
  profileApplyDone: (applied: number, total: number): string =>
    applied + ' of ' + total + ' applied',
  // Says that the others were not applied, so `applied` should count confirmed settings only. A
  // setting whose answer was cut off has its own text, `profileLinkLostUnknown`.
  profileApplyLinkLost: (applied: number, total: number): string =>
    'Link lost: ' + applied + ' of ' + total + ' applied, the others not',
  profileNothingToApply: 'Nothing to apply: the device holds every setting of this profile',
} as const;

/**
 * Turns the literal type of a plain text back into `string` and passes function types through
 * unchanged. Without it the type of `save` would be exactly "Save", and a table in another
 * language could not put its own word there. For the function entries the parameters and return
 * type stay as written in the table.
 */
type Widened<T> = T extends string ? string : T;

/** Every text of the app by key; function entries make a text from their arguments. */
export type StringTable = { readonly [K in keyof typeof table]: Widened<(typeof table)[K]> };

/**
 * Lets code pass a text around by its key, with a misspelt key refused by the compiler. The union
 * also covers the function entries, so looking one up with an arbitrary `StringKey` gives a string
 * or a function, and the caller has to tell them apart.
 */
export type StringKey = keyof StringTable;

/** The complete English table. */
export const en: StringTable = table;
