/**
 * Configuration profiles: the settings of one device, kept under a name, to compare with another
 * device or to apply to it. A profile holds a value per item key; the serial number, which names
 * one device, is never part of one.
 */
import {
  type ConfigItemFacts,
  configCatalogue,
  configFactsWithKey,
  configGroupNames,
  configGroupOrder,
  serialNumberKey,
} from './catalogue';
import type { ConfigValue } from './codec';
import {
  BooleanConfigItem,
  CalloutConfigItem,
  type DeviceConfigItem,
  NumberConfigItem,
} from './items';
import { type ConfigHardware, isOnHardware } from './visibility';

export type { ConfigValue } from './codec';

/** The device a profile was read from. */
export interface ProfileSource {
  readonly kind: 'Tavi' | 'Oskel';
  readonly firmware: number;
  /** Null when the device did not tell it. */
  readonly serialNumber: number | null;
  /** True when it was a simulated device (training); absent for a real one. */
  readonly simulated?: true;
}

/** A profile as the app keeps it. */
export interface Profile {
  readonly name: string;
  readonly source: ProfileSource;
  /** When it was saved (or made, for an imported one): milliseconds since 1970. */
  readonly savedAt: number;
  /** Values by item key, in the menus' order. */
  readonly values: ReadonlyMap<string, ConfigValue>;
}

/** A profile kept in the app's database. */
export interface StoredProfile extends Profile {
  readonly id: number;
}

/** Whether an item can be part of a profile: writable and not naming one device. */
export function isProfileItem(facts: ConfigItemFacts): boolean {
  return facts.writable && facts.key !== serialNumberKey;
}

/** Every profile item in the menus' order, whatever the hardware. */
export const profileItemOrder: readonly ConfigItemFacts[] = (() => {
  const keys: string[] = configGroupNames.flatMap((group) => configGroupOrder[group]);
  // An item of no menu still belongs in a profile; it goes last.
  const rest = configCatalogue.map((facts) => facts.key).filter((key) => !keys.includes(key));
  return [...keys, ...rest]
    .map((key) => configFactsWithKey(key))
    .filter((facts): facts is ConfigItemFacts => facts !== undefined && isProfileItem(facts));
})();

/** The profile items a device of this hardware type and firmware level has, in the menus' order. */
export function profileItemsFor(hardware: ConfigHardware): ConfigItemFacts[] {
  return profileItemOrder.filter((facts) => isOnHardware(facts, hardware));
}

/** The position of an item in the menus' order (items outside it last). */
export function menuIndexOf(key: string): number {
  const index = profileItemOrder.findIndex((facts) => facts.key === key);
  return index < 0 ? profileItemOrder.length : index;
}

/**
 * Whether two values of an item are the same setting. The callout list is a set of distances:
 * the device calls each out whatever order it was ticked in.
 */
export function sameSetting(a: ConfigValue, b: ConfigValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    const left = [...a].sort((x, y) => x - y);
    const right = [...b].sort((x, y) => x - y);
    return left.length === right.length && left.every((d, index) => d === right[index]);
  }
  return a === b;
}

/** A profile name as kept: white space trimmed from both ends. */
export function cleanProfileName(name: string): string {
  return name.trim();
}

/** Longest profile name taken. */
export const PROFILE_NAME_MAX = 60;

/**
 * Control characters (C0 and DEL) and the bidirectional embedding, override and isolate marks,
 * which would cut a name or make it read as another. No profile name holds one, so a profile the
 * app saves is one its own import takes back.
 */
export const PROFILE_NAME_CONTROLS = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

export type ProfileNameProblem = 'empty' | 'tooLong' | 'taken' | 'controls';

/**
 * What is wrong with a name for a new (or renamed) profile; null when it is fine. Names are
 * compared without regard to case, so "Fleet" and "fleet" cannot both exist.
 */
export function profileNameProblem(
  name: string,
  takenNames: readonly string[],
): ProfileNameProblem | null {
  if (PROFILE_NAME_CONTROLS.test(name)) return 'controls';
  const clean = cleanProfileName(name);
  if (clean === '') return 'empty';
  if (clean.length > PROFILE_NAME_MAX) return 'tooLong';
  const folded = clean.toLowerCase();
  return takenNames.some((taken) => cleanProfileName(taken).toLowerCase() === folded)
    ? 'taken'
    : null;
}

/**
 * A copy of a store's item holding `value`, as the editor saves one; null when the item cannot be
 * modified or the value is not of its kind.
 */
export function itemHolding(item: DeviceConfigItem, value: ConfigValue): DeviceConfigItem | null {
  if (!item.canModify()) return null;
  if (item instanceof BooleanConfigItem && typeof value === 'boolean') {
    const copy = item.copy();
    copy.value = value;
    return copy;
  }
  if (item instanceof CalloutConfigItem && Array.isArray(value)) {
    const copy = item.copy();
    copy.value = [...value];
    return copy;
  }
  if (item instanceof NumberConfigItem && typeof value === 'number') {
    const copy = item.copy();
    copy.value = value;
    return copy;
  }
  return null;
}
