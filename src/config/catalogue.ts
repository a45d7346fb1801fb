/**
 * The device's configuration items as the wire knows them: one-byte id, value kind, range,
 * factory default, unit, which hardware and firmware have the item, and its texts; then each menu
 * group's order. The store builds its items from this table and the simulated device keeps its
 * values by it, so both always agree.
 */
import type { StringTable } from '../core/strings/en';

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

/**
 * One row of the catalogue table. Left out, an item is on both hardware types from firmware 1,
 * writable, and has no unit. `text` names the stem of its `...Title` and `...Description` entries.
 */
interface EntryBase {
  readonly key: string;
  readonly id: number;
  readonly text: TextStem | { readonly title: ConfigText; readonly description: ConfigText };
  readonly unit?: ConfigUnit;
  readonly hardware?: 'both' | 'oskelOnly';
  readonly firmware?: number;
  readonly writable?: boolean;
}

type CatalogueEntry =
  | (EntryBase & {
      readonly kind: NumberFacts['kind'];
      readonly range: readonly [number, number];
      readonly defaultValue: number;
    })
  | (EntryBase & { readonly kind: 'boolean'; readonly defaultValue: boolean })
  | (EntryBase & {
      readonly kind: 'callouts';
      readonly range: readonly [number, number];
      readonly defaultValue: readonly number[];
    });

function factsOf(entry: CatalogueEntry): ConfigItemFacts {
  const texts =
    typeof entry.text === 'string'
      ? {
          title: { key: `${entry.text}Title` as const },
          description: { key: `${entry.text}Description` as const },
        }
      : entry.text;
  const shared = {
    key: entry.key,
    id: entry.id,
    unit: entry.unit ?? 'none',
    forTavi: entry.hardware !== 'oskelOnly',
    forOskel: true,
    firmwareReleaseCompatibilityStart: entry.firmware ?? 1,
    ...texts,
    writable: entry.writable ?? true,
  };
  switch (entry.kind) {
    case 'boolean':
      return {
        ...shared,
        kind: 'boolean',
        rangeLower: 0,
        rangeUpper: 1,
        defaultValue: entry.defaultValue,
      };
    case 'callouts':
      return {
        ...shared,
        kind: 'callouts',
        rangeLower: entry.range[0],
        rangeUpper: entry.range[1],
        defaultValue: entry.defaultValue,
      };
    default:
      return {
        ...shared,
        kind: entry.kind,
        rangeLower: entry.range[0],
        rangeUpper: entry.range[1],
        defaultValue: entry.defaultValue,
      };
  }
}

/** Distances that have their own rounding item. */
export const roundedCalloutDistances: readonly number[] = [10, 20, 30, 40, 50, 100];

/** Rounding of one callout distance d: d +/- the value is called out as d; up to a fifth of d. */
function calloutRounding(distance: number, index: number): CatalogueEntry {
  return {
    key: `calloutRounding${distance}Feet`,
    id: 25 + index,
    kind: 'number',
    range: [0, distance / 5],
    defaultValue: distance / 10,
    unit: 'feet',
    hardware: 'oskelOnly',
    firmware: 3,
    text: {
      title: { key: 'configCalloutRoundTitle', distance },
      description: { key: 'configCalloutRoundDescription', distance },
    },
  };
}

/** Every item, in id order. An item is one entry here, its strings, and its place in a group. */
// prettier-ignore
const catalogueTable: readonly CatalogueEntry[] = [
  { key: 'volume', id: 1, kind: 'volume', range: [0, 100], defaultValue: 75, unit: 'percent', text: 'configVolume' },
  { key: 'offsetInches', id: 2, kind: 'number', range: [0, 120], defaultValue: 0, unit: 'inches', text: 'configOffsetInches' },
  { key: 'roundSwitchFeet', id: 3, kind: 'number', range: [0, 100], defaultValue: 10, unit: 'feet', text: 'configRoundSwitchFeet' },
  { key: 'calloutRepeatSeconds', id: 4, kind: 'number', range: [1, 60], defaultValue: 5, unit: 'seconds', text: 'configCalloutRepSecs' },
  { key: 'calloutMaxDistanceSeconds', id: 5, kind: 'number', range: [1, 300], defaultValue: 30, unit: 'seconds', text: 'configCalloutMaxSecs' },
  { key: 'flareEnabled', id: 6, kind: 'boolean', defaultValue: false, text: 'configFlareEnabled' },
  { key: 'flareDistanceFeet', id: 7, kind: 'number', range: [0, 100], defaultValue: 10, unit: 'feet', text: 'configFlareAltFeet' },
  { key: 'lidarRainFog', id: 8, kind: 'boolean', defaultValue: false, text: 'configLidarRainFog' },
  { key: 'lidarKalmanFilter', id: 9, kind: 'boolean', defaultValue: true, text: 'configLidarKFilter' },
  { key: 'lidarPowerMode', id: 10, kind: 'number', range: [0, 10], defaultValue: 0, text: 'configLidarPowerMode' },
  { key: 'lidarFrameRateHz', id: 11, kind: 'number', range: [1, 1000], defaultValue: 100, unit: 'hertz', text: 'configLidarFrameRate' },
  { key: 'lidarStrengthThreshold', id: 12, kind: 'number', range: [0, 65535], defaultValue: 100, text: 'configLidarSThreshold' },
  { key: 'lidarExtraRounding', id: 13, kind: 'boolean', defaultValue: false, text: 'configLidarExtraRound' },
  { key: 'btMediaTimeoutMs', id: 14, kind: 'number', range: [0, 60000], defaultValue: 5000, unit: 'milliseconds', text: 'configBtMediaTimeMs' },
  { key: 'serialNumber', id: 15, kind: 'serial', range: [0, UINT32_MAX], defaultValue: 0, writable: false, text: 'configSerialNumber' },
  { key: 'restingAccelerationXMilliG', id: 16, kind: 'number', range: [-2000, 2000], defaultValue: 0, unit: 'milliG', text: 'configRestAccXMilliG' },
  { key: 'restingAccelerationYMilliG', id: 17, kind: 'number', range: [-2000, 2000], defaultValue: 0, unit: 'milliG', text: 'configRestAccYMilliG' },
  { key: 'restingAccelerationZMilliG', id: 18, kind: 'number', range: [-2000, 2000], defaultValue: 1000, unit: 'milliG', text: 'configRestAccZMilliG' },
  { key: 'calloutSilenceEnabled', id: 19, kind: 'boolean', defaultValue: false, hardware: 'oskelOnly', firmware: 3, text: 'configCallSilence' },
  { key: 'calloutSilenceSeconds', id: 20, kind: 'number', range: [1, 300], defaultValue: 10, unit: 'seconds', hardware: 'oskelOnly', firmware: 3, text: 'configCallSilentSec' },
  { key: 'calloutSilenceTriggerFeet', id: 21, kind: 'number', range: [0, 100], defaultValue: 5, unit: 'feet', hardware: 'oskelOnly', firmware: 3, text: 'configCallSilentFeet' },
  { key: 'calloutActivationEnabled', id: 22, kind: 'boolean', defaultValue: false, hardware: 'oskelOnly', firmware: 3, text: 'configCallActivation' },
  { key: 'calloutActivationMinutes', id: 23, kind: 'number', range: [1, 60], defaultValue: 5, unit: 'minutes', hardware: 'oskelOnly', firmware: 3, text: 'configCallActiveMin' },
  { key: 'calloutActivationTriggerFeet', id: 24, kind: 'number', range: [0, 1000], defaultValue: 100, unit: 'feet', hardware: 'oskelOnly', firmware: 3, text: 'configCallActiveFeet' },
  ...roundedCalloutDistances.map(calloutRounding),
  { key: 'minimumsRoundingFeet', id: 31, kind: 'number', range: [0, 50], defaultValue: 10, unit: 'feet', firmware: 4, text: 'configMinimumsRound' },
  { key: 'minimumsEnabled', id: 32, kind: 'boolean', defaultValue: false, firmware: 4, text: 'configMinimumsEnabled' },
  { key: 'minimumsDistanceFeet', id: 33, kind: 'number', range: [0, 2000], defaultValue: 200, unit: 'feet', firmware: 4, text: 'configMinimumsAltFeet' },
  { key: 'allowLidarBelowFeet', id: 34, kind: 'number', range: [0, 2000], defaultValue: 400, unit: 'feet', hardware: 'oskelOnly', firmware: 4, text: 'configAllowLidarBelow' },
  { key: 'ignoreGpsBelowFeet', id: 35, kind: 'number', range: [0, 2000], defaultValue: 50, unit: 'feet', hardware: 'oskelOnly', firmware: 4, text: 'configIgnoreGpsBelow' },
  { key: 'callouts', id: 36, kind: 'callouts', range: [0, UINT16_MAX], defaultValue: [500, 400, 300, 200, 100, 50, 40, 30, 20, 10], unit: 'feet', text: 'configCallouts' },
];

/** Every item's facts, in id order. */
export const configCatalogue: readonly ConfigItemFacts[] = catalogueTable.map(factsOf);

/**
 * The menu groups and the keys of each, in display order; the groups in the order the menus reach
 * them: the basic menu's items, its sub-menus (timers, silence, activation, minimums), then the
 * advanced menu's items and its sub-menus. A new group is one more entry here; the store has a
 * list of that name.
 */
export const configGroupOrder = {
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
  minimumsConfigItems: ['minimumsEnabled', 'minimumsDistanceFeet', 'minimumsRoundingFeet'],
  advancedConfigItems: [
    'serialNumber',
    'roundSwitchFeet',
    'btMediaTimeoutMs',
    'restingAccelerationXMilliG',
    'restingAccelerationYMilliG',
    'restingAccelerationZMilliG',
  ],
  distanceRoundingConfigItems: roundedCalloutDistances.map((d) => `calloutRounding${d}Feet`),
  distanceSourceConfigItems: ['allowLidarBelowFeet', 'ignoreGpsBelowFeet'],
  lidarConfigItems: [
    'lidarRainFog',
    'lidarKalmanFilter',
    'lidarPowerMode',
    'lidarFrameRateHz',
    'lidarStrengthThreshold',
    'lidarExtraRounding',
  ],
  flareConfigItems: ['flareEnabled', 'flareDistanceFeet'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

export type ConfigGroupName = keyof typeof configGroupOrder;

/** The group names, in the order the menus reach them. */
export const configGroupNames = Object.keys(configGroupOrder) as readonly ConfigGroupName[];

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
