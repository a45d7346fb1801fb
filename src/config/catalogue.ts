/**
 * The device's configuration items as the wire knows them: one-byte id, value kind, range,
 * factory default, unit, which hardware and firmware have the item, and the menu group it is
 * listed in. The store builds its items from this table and the simulated device keeps its
 * values by it, so both always agree.
 */
import type { StringTable } from '../app/strings/en';

/** String-table entries that are plain texts. */
export type ConfigTextKey = {
  [K in keyof StringTable]: StringTable[K] extends string ? K : never;
}[keyof StringTable];

/** Stems `x` for which both `xTitle` and `xDescription` are text entries. */
type TextStem = {
  [K in ConfigTextKey]: K extends `${infer Stem}Title`
    ? `${Stem}Description` extends ConfigTextKey
      ? Stem
      : never
    : never;
}[ConfigTextKey];

/** How an item's value travels and how the app treats it. */
export type ConfigValueKind = 'number' | 'percent' | 'volume' | 'boolean' | 'serial' | 'callouts';

/** The unit text an item's value is written with. */
export type ConfigUnit =
  | 'none'
  | 'percent'
  | 'feet'
  | 'inches'
  | 'seconds'
  | 'milliseconds'
  | 'minutes'
  | 'hertz'
  | 'milliG';

/** The menu groups, in the order the menus are reached. */
export type ConfigGroupName =
  | 'basicConfigItems'
  | 'calloutTimerConfigItems'
  | 'calloutSilenceConfigItems'
  | 'calloutActivationConfigItems'
  | 'advancedConfigItems'
  | 'distanceRoundingConfigItems'
  | 'lidarConfigItems'
  | 'flareConfigItems'
  | 'minimumsConfigItems'
  | 'distanceSourceConfigItems';

export const configGroupNames: readonly ConfigGroupName[] = [
  'basicConfigItems',
  'calloutTimerConfigItems',
  'calloutSilenceConfigItems',
  'calloutActivationConfigItems',
  'advancedConfigItems',
  'distanceRoundingConfigItems',
  'lidarConfigItems',
  'flareConfigItems',
  'minimumsConfigItems',
  'distanceSourceConfigItems',
];

/** Title or description of an item: a plain string-table entry, or the rounding entries made from a distance. */
export type ConfigText =
  | { readonly key: ConfigTextKey }
  | {
      readonly key: 'configCalloutRoundTitle' | 'configCalloutRoundDescription';
      readonly distance: number;
    };

interface FactsBase {
  /** The item's key in the app; stable, camelCase. */
  readonly key: string;
  /** One-byte id on the wire. */
  readonly id: number;
  readonly unit: ConfigUnit;
  readonly forTavi: boolean;
  readonly forOskel: boolean;
  /** Lowest firmware level that has the item. */
  readonly firmwareReleaseCompatibilityStart: number;
  readonly group: ConfigGroupName;
  readonly title: ConfigText;
  readonly description: ConfigText;
  /** False for items the device reports but never takes a write for. */
  readonly writable: boolean;
}

export interface NumberFacts extends FactsBase {
  readonly kind: 'number' | 'percent' | 'volume' | 'serial';
  readonly rangeLower: number;
  readonly rangeUpper: number;
  readonly defaultValue: number;
}

export interface BooleanFacts extends FactsBase {
  readonly kind: 'boolean';
  readonly rangeLower: 0;
  readonly rangeUpper: 1;
  readonly defaultValue: boolean;
}

export interface CalloutFacts extends FactsBase {
  readonly kind: 'callouts';
  /** Range of each distance in the list (feet). */
  readonly rangeLower: number;
  readonly rangeUpper: number;
  /** The distances called out on a new device. */
  readonly defaultValue: readonly number[];
}

export type ConfigItemFacts = NumberFacts | BooleanFacts | CalloutFacts;

/** Signed 32-bit range that numbers and booleans travel in. */
export const INT32_MIN = -0x80000000;
export const INT32_MAX = 0x7fffffff;
/** Unsigned 32-bit range of the serial number. */
export const UINT32_MAX = 0xffffffff;
/** Largest callout distance a 16-bit field holds. */
export const UINT16_MAX = 0xffff;
/** The callout list's count is one byte. */
export const MAX_CALLOUT_COUNT = 255;

/** Callout audio files on a factory SD card: what a new device offers to call out (feet). */
export const factoryAvailableCallouts: readonly number[] = [
  1, 2, 3, 4, 5, 10, 15, 20, 30, 40, 50, 60, 70, 80, 90, 100, 200, 300, 400, 500,
];

const both = { forTavi: true, forOskel: true } as const;
const oskelOnly = { forTavi: false, forOskel: true } as const;

function text(key: ConfigTextKey): ConfigText {
  return { key };
}

function num(
  key: string,
  id: number,
  range: [number, number],
  defaultValue: number,
  unit: ConfigUnit,
  hardware: { forTavi: boolean; forOskel: boolean },
  firmwareReleaseCompatibilityStart: number,
  group: ConfigGroupName,
  textKey: TextStem,
): NumberFacts {
  return {
    key,
    id,
    kind: 'number',
    rangeLower: range[0],
    rangeUpper: range[1],
    defaultValue,
    unit,
    ...hardware,
    firmwareReleaseCompatibilityStart,
    group,
    title: text(`${textKey}Title` as const),
    description: text(`${textKey}Description` as const),
    writable: true,
  };
}

function bool(
  key: string,
  id: number,
  defaultValue: boolean,
  hardware: { forTavi: boolean; forOskel: boolean },
  firmwareReleaseCompatibilityStart: number,
  group: ConfigGroupName,
  textKey: TextStem,
): BooleanFacts {
  return {
    key,
    id,
    kind: 'boolean',
    rangeLower: 0,
    rangeUpper: 1,
    defaultValue,
    unit: 'none',
    ...hardware,
    firmwareReleaseCompatibilityStart,
    group,
    title: text(`${textKey}Title` as const),
    description: text(`${textKey}Description` as const),
    writable: true,
  };
}

/** Rounding of one callout distance d: d +/- the value is called out as d; up to a fifth of d. */
function calloutRounding(id: number, distance: number): NumberFacts {
  return {
    key: `calloutRounding${distance}Feet`,
    id,
    kind: 'number',
    rangeLower: 0,
    rangeUpper: distance / 5,
    defaultValue: distance / 10,
    unit: 'feet',
    ...oskelOnly,
    firmwareReleaseCompatibilityStart: 3,
    group: 'distanceRoundingConfigItems',
    title: { key: 'configCalloutRoundTitle', distance },
    description: { key: 'configCalloutRoundDescription', distance },
    writable: true,
  };
}

/** Distances that have their own rounding item. */
export const roundedCalloutDistances: readonly number[] = [10, 20, 30, 40, 50, 100];

/** Every item, in id order. */
export const configCatalogue: readonly ConfigItemFacts[] = [
  {
    key: 'volume',
    id: 1,
    kind: 'volume',
    rangeLower: 0,
    rangeUpper: 100,
    defaultValue: 75,
    unit: 'percent',
    ...both,
    firmwareReleaseCompatibilityStart: 1,
    group: 'basicConfigItems',
    title: text('configVolumeTitle'),
    description: text('configVolumeDescription'),
    writable: true,
  },
  num('offsetInches', 2, [0, 120], 0, 'inches', both, 1, 'basicConfigItems', 'configOffsetInches'),
  num(
    'roundSwitchFeet',
    3,
    [0, 100],
    10,
    'feet',
    both,
    1,
    'advancedConfigItems',
    'configRoundSwitchFeet',
  ),
  num(
    'calloutRepeatSeconds',
    4,
    [1, 60],
    5,
    'seconds',
    both,
    1,
    'calloutTimerConfigItems',
    'configCalloutRepSecs',
  ),
  num(
    'calloutMaxDistanceSeconds',
    5,
    [1, 300],
    30,
    'seconds',
    both,
    1,
    'calloutTimerConfigItems',
    'configCalloutMaxSecs',
  ),
  bool('flareEnabled', 6, false, both, 1, 'flareConfigItems', 'configFlareEnabled'),
  num(
    'flareDistanceFeet',
    7,
    [0, 100],
    10,
    'feet',
    both,
    1,
    'flareConfigItems',
    'configFlareAltFeet',
  ),
  bool('lidarRainFog', 8, false, both, 1, 'lidarConfigItems', 'configLidarRainFog'),
  bool('lidarKalmanFilter', 9, true, both, 1, 'lidarConfigItems', 'configLidarKFilter'),
  num(
    'lidarPowerMode',
    10,
    [0, 10],
    0,
    'none',
    both,
    1,
    'lidarConfigItems',
    'configLidarPowerMode',
  ),
  num(
    'lidarFrameRateHz',
    11,
    [1, 1000],
    100,
    'hertz',
    both,
    1,
    'lidarConfigItems',
    'configLidarFrameRate',
  ),
  num(
    'lidarStrengthThreshold',
    12,
    [0, 65535],
    100,
    'none',
    both,
    1,
    'lidarConfigItems',
    'configLidarSThreshold',
  ),
  bool('lidarExtraRounding', 13, false, both, 1, 'lidarConfigItems', 'configLidarExtraRound'),
  num(
    'btMediaTimeoutMs',
    14,
    [0, 60000],
    5000,
    'milliseconds',
    both,
    1,
    'advancedConfigItems',
    'configBtMediaTimeMs',
  ),
  {
    key: 'serialNumber',
    id: 15,
    kind: 'serial',
    rangeLower: 0,
    rangeUpper: UINT32_MAX,
    defaultValue: 0,
    unit: 'none',
    ...both,
    firmwareReleaseCompatibilityStart: 1,
    group: 'advancedConfigItems',
    title: text('configSerialNumberTitle'),
    description: text('configSerialNumberDescription'),
    writable: false,
  },
  num(
    'restingAccelerationXMilliG',
    16,
    [-2000, 2000],
    0,
    'milliG',
    both,
    1,
    'advancedConfigItems',
    'configRestAccXMilliG',
  ),
  num(
    'restingAccelerationYMilliG',
    17,
    [-2000, 2000],
    0,
    'milliG',
    both,
    1,
    'advancedConfigItems',
    'configRestAccYMilliG',
  ),
  num(
    'restingAccelerationZMilliG',
    18,
    [-2000, 2000],
    1000,
    'milliG',
    both,
    1,
    'advancedConfigItems',
    'configRestAccZMilliG',
  ),
  bool(
    'calloutSilenceEnabled',
    19,
    false,
    oskelOnly,
    3,
    'calloutSilenceConfigItems',
    'configCallSilence',
  ),
  num(
    'calloutSilenceSeconds',
    20,
    [1, 300],
    10,
    'seconds',
    oskelOnly,
    3,
    'calloutSilenceConfigItems',
    'configCallSilentSec',
  ),
  num(
    'calloutSilenceTriggerFeet',
    21,
    [0, 100],
    5,
    'feet',
    oskelOnly,
    3,
    'calloutSilenceConfigItems',
    'configCallSilentFeet',
  ),
  bool(
    'calloutActivationEnabled',
    22,
    false,
    oskelOnly,
    3,
    'calloutActivationConfigItems',
    'configCallActivation',
  ),
  num(
    'calloutActivationMinutes',
    23,
    [1, 60],
    5,
    'minutes',
    oskelOnly,
    3,
    'calloutActivationConfigItems',
    'configCallActiveMin',
  ),
  num(
    'calloutActivationTriggerFeet',
    24,
    [0, 1000],
    100,
    'feet',
    oskelOnly,
    3,
    'calloutActivationConfigItems',
    'configCallActiveFeet',
  ),
  ...roundedCalloutDistances.map((distance, index) => calloutRounding(25 + index, distance)),
  num(
    'minimumsRoundingFeet',
    31,
    [0, 50],
    10,
    'feet',
    both,
    4,
    'minimumsConfigItems',
    'configMinimumsRound',
  ),
  bool('minimumsEnabled', 32, false, both, 4, 'minimumsConfigItems', 'configMinimumsEnabled'),
  num(
    'minimumsDistanceFeet',
    33,
    [0, 2000],
    200,
    'feet',
    both,
    4,
    'minimumsConfigItems',
    'configMinimumsAltFeet',
  ),
  num(
    'allowLidarBelowFeet',
    34,
    [0, 2000],
    400,
    'feet',
    oskelOnly,
    4,
    'distanceSourceConfigItems',
    'configAllowLidarBelow',
  ),
  num(
    'ignoreGpsBelowFeet',
    35,
    [0, 2000],
    50,
    'feet',
    oskelOnly,
    4,
    'distanceSourceConfigItems',
    'configIgnoreGpsBelow',
  ),
  {
    key: 'callouts',
    id: 36,
    kind: 'callouts',
    rangeLower: 0,
    rangeUpper: UINT16_MAX,
    defaultValue: [500, 400, 300, 200, 100, 50, 40, 30, 20, 10],
    unit: 'feet',
    ...both,
    firmwareReleaseCompatibilityStart: 1,
    group: 'basicConfigItems',
    title: text('configCalloutsTitle'),
    description: text('configCalloutsDescription'),
    writable: true,
  },
];

/** Keys of each group, in display order. */
export const configGroupOrder: Readonly<Record<ConfigGroupName, readonly string[]>> = {
  basicConfigItems: ['volume', 'callouts', 'offsetInches'],
  calloutTimerConfigItems: ['calloutRepeatSeconds', 'calloutMaxDistanceSeconds'],
  calloutSilenceConfigItems: [
    'calloutSilenceEnabled',
    'calloutSilenceSeconds',
    'calloutSilenceTriggerFeet',
  ],
  calloutActivationConfigItems: [
    'calloutActivationEnabled',
    'calloutActivationMinutes',
    'calloutActivationTriggerFeet',
  ],
  advancedConfigItems: [
    'serialNumber',
    'roundSwitchFeet',
    'btMediaTimeoutMs',
    'restingAccelerationXMilliG',
    'restingAccelerationYMilliG',
    'restingAccelerationZMilliG',
  ],
  distanceRoundingConfigItems: roundedCalloutDistances.map((d) => `calloutRounding${d}Feet`),
  lidarConfigItems: [
    'lidarRainFog',
    'lidarKalmanFilter',
    'lidarPowerMode',
    'lidarFrameRateHz',
    'lidarStrengthThreshold',
    'lidarExtraRounding',
  ],
  flareConfigItems: ['flareEnabled', 'flareDistanceFeet'],
  minimumsConfigItems: ['minimumsEnabled', 'minimumsDistanceFeet', 'minimumsRoundingFeet'],
  distanceSourceConfigItems: ['allowLidarBelowFeet', 'ignoreGpsBelowFeet'],
};

const byId = new Map<number, ConfigItemFacts>(configCatalogue.map((facts) => [facts.id, facts]));
const byKey = new Map<string, ConfigItemFacts>(configCatalogue.map((facts) => [facts.key, facts]));

/** The item with this wire id, or undefined. */
export function configFactsWithId(id: number): ConfigItemFacts | undefined {
  return byId.get(id);
}

/** The item with this key, or undefined. */
export function configFactsWithKey(key: string): ConfigItemFacts | undefined {
  return byKey.get(key);
}

/** Keys of the items the store names on its own. */
export const calloutConfigKey = 'callouts';
export const serialNumberKey = 'serialNumber';
export const offsetInchesKey = 'offsetInches';

/** Whether the device keeps this value for the item (in range, whole, right kind). */
export function isAcceptableValue(facts: ConfigItemFacts, value: unknown): boolean {
  switch (facts.kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'callouts':
      return (
        Array.isArray(value) &&
        value.length <= MAX_CALLOUT_COUNT &&
        value.every(
          (d) =>
            typeof d === 'number' &&
            Number.isInteger(d) &&
            d >= facts.rangeLower &&
            d <= facts.rangeUpper,
        )
      );
    default:
      return (
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= facts.rangeLower &&
        value <= facts.rangeUpper
      );
  }
}
