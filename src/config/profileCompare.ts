/**
 * A profile side by side with the connected device: every item, differences first, each part in
 * the menus' order; the items the device lacks (another hardware type, older firmware) apart.
 */
import type { ConfigItemFacts } from './catalogue';
import { type ConfigValue, profileItemOrder, sameSetting } from './profile';
import { type ConfigHardware, isOnHardware } from './visibility';

export interface CompareRow {
  readonly facts: ConfigItemFacts;
  /** Undefined: the profile has no value for the item. */
  readonly profileValue: ConfigValue | undefined;
  /** Undefined: the device did not tell its value. */
  readonly deviceValue: ConfigValue | undefined;
}

export interface ProfileComparison {
  /** The device holds another value, or did not tell its value. */
  readonly differing: readonly CompareRow[];
  readonly same: readonly CompareRow[];
  /** Items the device has that the profile holds no value for; nothing to apply. */
  readonly notInProfile: readonly CompareRow[];
  /** Items of the profile that this device does not have. */
  readonly notOnDevice: readonly CompareRow[];
}

export function compareProfile(
  profileValues: ReadonlyMap<string, ConfigValue>,
  hardware: ConfigHardware,
  deviceValues: ReadonlyMap<string, ConfigValue>,
): ProfileComparison {
  const differing: CompareRow[] = [];
  const same: CompareRow[] = [];
  const notInProfile: CompareRow[] = [];
  const notOnDevice: CompareRow[] = [];
  for (const facts of profileItemOrder) {
    const row: CompareRow = {
      facts,
      profileValue: profileValues.get(facts.key),
      deviceValue: deviceValues.get(facts.key),
    };
    if (!isOnHardware(facts, hardware)) {
      if (row.profileValue !== undefined) notOnDevice.push(row);
    } else if (row.profileValue === undefined) {
      notInProfile.push(row);
    } else if (row.deviceValue !== undefined && sameSetting(row.deviceValue, row.profileValue)) {
      same.push(row);
    } else {
      differing.push(row);
    }
  }
  return { differing, same, notInProfile, notOnDevice };
}
