/**
 * The profile file: JSON with a format name and version, the app version that wrote it, the
 * profile's name, date and source device, and each item by its key with its value and unit.
 *
 * A file from outside is untrusted: `readProfileFile` checks all of it before anything is kept
 * and never throws. A problem refuses the whole file and names what is wrong; keys the app does
 * not know (or never keeps in a profile, such as the serial number) are listed and skipped.
 * A key written twice in one object refuses the file (the parser would keep the last one without
 * a word), as do a callout list naming a distance more than once and a name holding control or
 * direction characters (which would cut it, or make it read as another).
 */
import {
  type ConfigItemFacts,
  configFactsWithKey,
  isAcceptableValue,
  MAX_CALLOUT_COUNT,
  UINT32_MAX,
} from './catalogue';
import {
  type ConfigValue,
  cleanProfileName,
  isProfileItem,
  menuIndexOf,
  type Profile,
  PROFILE_NAME_CONTROLS,
  PROFILE_NAME_MAX,
  type ProfileSource,
} from './profile';
import { duplicateJsonKey } from './jsonDuplicateKey';

export const PROFILE_FILE_FORMAT = 'orvane-configuration-profile';
export const PROFILE_FILE_VERSION = 1;
/** Largest file taken: far above any real profile (a few kilobytes), far below a phone's memory. */
export const PROFILE_FILE_MAX_BYTES = 64 * 1024;

/** What makes a file unusable. `key` names the item, where there is one. */
export type ProfileFileProblem =
  | { readonly kind: 'tooLarge'; readonly bytes: number }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'notProfile' }
  | { readonly kind: 'unknownVersion'; readonly version: string }
  | { readonly kind: 'badName' }
  | { readonly kind: 'nameControlCharacters' }
  | { readonly kind: 'duplicateKey'; readonly key: string }
  | { readonly kind: 'repeatedCallout'; readonly key: string; readonly distance: number }
  | { readonly kind: 'badField'; readonly field: 'device' | 'savedAt' | 'items' }
  | { readonly kind: 'noItems' }
  | { readonly kind: 'notAnItemEntry'; readonly key: string }
  | { readonly kind: 'wrongUnit'; readonly key: string; readonly unit: string }
  | { readonly kind: 'wrongType'; readonly key: string }
  | {
      readonly kind: 'outOfRange';
      readonly key: string;
      readonly lower: number;
      readonly upper: number;
    };

export type ProfileFileReading =
  | { readonly ok: true; readonly profile: Profile; readonly skippedKeys: readonly string[] }
  | { readonly ok: false; readonly problem: ProfileFileProblem };

/** The file's text for a profile; items in the menus' order. */
export function writeProfileFile(profile: Profile, appVersion: string): string {
  const items: Record<string, { value: ConfigValue; unit: string }> = {};
  const keys = [...profile.values.keys()].sort((a, b) => menuIndexOf(a) - menuIndexOf(b));
  for (const key of keys) {
    const facts = configFactsWithKey(key);
    const value = profile.values.get(key);
    if (facts === undefined || value === undefined) continue;
    items[key] = { value: Array.isArray(value) ? [...value] : value, unit: facts.unit };
  }
  const file = {
    format: PROFILE_FILE_FORMAT,
    formatVersion: PROFILE_FILE_VERSION,
    appVersion,
    name: profile.name,
    savedAt: new Date(profile.savedAt).toISOString(),
    device: {
      kind: profile.source.kind,
      firmware: profile.source.firmware,
      serialNumber: profile.source.serialNumber,
      ...(profile.source.simulated === true ? { simulated: true } : {}),
    },
    items,
  };
  return JSON.stringify(file, null, 2) + '\n';
}

/** The file name a profile is exported under: its name with only safe characters. */
export function profileFileName(name: string): string {
  const safe = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._ -]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, PROFILE_NAME_MAX);
  return (safe === '' || /^\.+$/.test(safe) ? 'profile' : safe) + '.orvane.json';
}

/** How many bytes a text takes in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && index + 1 < text.length) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function refused(problem: ProfileFileProblem): ProfileFileReading {
  return { ok: false, problem };
}

function isWhole(value: unknown, lower: number, upper: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= lower && value <= upper;
}

function readSource(device: unknown): ProfileSource | null {
  if (!isRecord(device)) return null;
  const kind = own(device, 'kind');
  const firmware = own(device, 'firmware');
  const serialNumber = own(device, 'serialNumber');
  const simulated = own(device, 'simulated');
  if (kind !== 'Tavi' && kind !== 'Oskel') return null;
  if (!isWhole(firmware, 0, 255)) return null;
  if (serialNumber !== null && !isWhole(serialNumber, 0, UINT32_MAX)) return null;
  // Written only for a simulated device; a file from a real one has none.
  if (simulated !== undefined && typeof simulated !== 'boolean') return null;
  return { kind, firmware, serialNumber, ...(simulated === true ? { simulated } : {}) };
}

/** The problem with one item's entry, or its value. */
function readItem(
  facts: ConfigItemFacts,
  entry: unknown,
): { value: ConfigValue } | { problem: ProfileFileProblem } {
  const key = facts.key;
  if (!isRecord(entry)) return { problem: { kind: 'notAnItemEntry', key } };
  const unit = own(entry, 'unit');
  if (unit !== facts.unit) {
    return { problem: { kind: 'wrongUnit', key, unit: typeof unit === 'string' ? unit : '' } };
  }
  const value = own(entry, 'value');
  const rightType =
    facts.kind === 'boolean'
      ? typeof value === 'boolean'
      : facts.kind === 'callouts'
        ? Array.isArray(value) &&
          value.length <= MAX_CALLOUT_COUNT &&
          value.every((d) => typeof d === 'number' && Number.isInteger(d))
        : typeof value === 'number' && Number.isInteger(value);
  if (!rightType) return { problem: { kind: 'wrongType', key } };
  if (!isAcceptableValue(facts, value)) {
    return {
      problem: { kind: 'outOfRange', key, lower: facts.rangeLower, upper: facts.rangeUpper },
    };
  }
  if (Array.isArray(value)) {
    const repeated = value.find((distance, index) => value.indexOf(distance) !== index);
    if (typeof repeated === 'number') {
      return { problem: { kind: 'repeatedCallout', key, distance: repeated } };
    }
  }
  return {
    value: Array.isArray(value) ? Object.freeze([...(value as number[])]) : (value as ConfigValue),
  };
}

/**
 * Checks a profile file's text whole. `bytes` is the file's size where the caller knows it (the
 * picker tells it before reading); otherwise the text's own.
 */
export function readProfileFile(text: string, bytes = utf8Length(text)): ProfileFileReading {
  if (bytes > PROFILE_FILE_MAX_BYTES) return refused({ kind: 'tooLarge', bytes });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refused({ kind: 'notJson' });
  }
  const twice = duplicateJsonKey(text);
  if (twice !== null) return refused({ kind: 'duplicateKey', key: twice });
  if (!isRecord(parsed) || own(parsed, 'format') !== PROFILE_FILE_FORMAT) {
    return refused({ kind: 'notProfile' });
  }
  const version = own(parsed, 'formatVersion');
  if (version !== PROFILE_FILE_VERSION) {
    return refused({ kind: 'unknownVersion', version: JSON.stringify(version) ?? 'none' });
  }
  const rawName = own(parsed, 'name');
  if (typeof rawName === 'string' && PROFILE_NAME_CONTROLS.test(rawName)) {
    return refused({ kind: 'nameControlCharacters' });
  }
  const name = typeof rawName === 'string' ? cleanProfileName(rawName) : '';
  if (name === '' || name.length > PROFILE_NAME_MAX) return refused({ kind: 'badName' });
  const savedAtText = own(parsed, 'savedAt');
  const savedAt = typeof savedAtText === 'string' ? Date.parse(savedAtText) : NaN;
  if (!Number.isFinite(savedAt)) return refused({ kind: 'badField', field: 'savedAt' });
  const source = readSource(own(parsed, 'device'));
  if (source === null) return refused({ kind: 'badField', field: 'device' });
  const items = own(parsed, 'items');
  if (!isRecord(items)) return refused({ kind: 'badField', field: 'items' });

  const known: ConfigItemFacts[] = [];
  const skippedKeys: string[] = [];
  for (const key of Object.keys(items)) {
    const facts = configFactsWithKey(key);
    if (facts === undefined || !isProfileItem(facts)) skippedKeys.push(key);
    else known.push(facts);
  }
  known.sort((a, b) => menuIndexOf(a.key) - menuIndexOf(b.key));
  const values = new Map<string, ConfigValue>();
  for (const facts of known) {
    const item = readItem(facts, items[facts.key]);
    if ('problem' in item) return refused(item.problem);
    values.set(facts.key, item.value);
  }
  if (values.size === 0) return refused({ kind: 'noItems' });
  return { ok: true, profile: { name, source, savedAt, values }, skippedKeys };
}
