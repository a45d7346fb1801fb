/** The texts the profile screens make of profiles, values and file problems. */
import { configStore } from '../../app/configStore';
import type { StringTable } from '../../core/strings/en';
import type { ConfigItemFacts } from '../../config/catalogue';
import { SerialNumberConfigItem } from '../../config/items';
import {
  type ConfigValue,
  itemHolding,
  type Profile,
  PROFILE_NAME_MAX,
  type ProfileNameProblem,
} from '../../config/profile';
import { PROFILE_FILE_MAX_BYTES, type ProfileFileProblem } from '../../config/profileFile';
import { withLeadingZeroes } from '../../device/units';

/** An item's title, as its menu row shows it. */
export function itemTitle(str: StringTable, key: string): string {
  // A key that the store has no item for comes back unchanged, so the caller still has something
  // to show.
  return configStore.getConfigItemWithKey(key)?.getTitle(str) ?? key;
}

/** A value as the item's menu row shows it ("10 feet", "On", "10', 20'"). */
export function valueText(str: StringTable, facts: ConfigItemFacts, value: ConfigValue): string {
  const item = configStore.getConfigItemWithKey(facts.key);
  // The text is made from what itemHolding gives for this value, not from the value the store's
  // item has now, because a profile's value can differ from the device's. When there is no item,
  // or itemHolding gives null, the raw value is printed instead, so true reads "true".
  const holding = item === undefined ? null : itemHolding(item, value);
  return holding?.getValueStr(str) ?? String(value);
}

/** "Orvane Oskel, firmware 4, serial number 010421". */
export function sourceText(str: StringTable, profile: Profile): string {
  const { kind, firmware, serialNumber } = profile.source;
  // Only null leaves the serial number out. A serial number of 0 would still be padded and shown,
  // which a plain truthiness test would lose.
  const serial =
    serialNumber === null
      ? ''
      : withLeadingZeroes(serialNumber, SerialNumberConfigItem.numberOfDigits);
  const text = str.profileSource(str.hardwareTypeName(kind === 'Tavi'), firmware, serial);
  // A source whose simulated field is absent or false keeps the plain text; only an explicit true
  // wraps the finished line.
  return profile.source.simulated === true ? str.trainingSourceDevice(text) : text;
}

/** The line that says why a file was refused. */
export function fileProblemText(str: StringTable, problem: ProfileFileProblem): string {
  // There is no default case on purpose of the return type: under strict null checks, a new
  // problem kind without a case here fails to compile instead of yielding undefined.
  switch (problem.kind) {
    case 'tooLarge':
      // The line names the limit in units of 1024 bytes, not the size of the refused file; a limit
      // of 65536 would be given as 64.
      return str.profileFileTooLarge(PROFILE_FILE_MAX_BYTES / 1024);
    case 'notJson':
      return str.profileFileNotJson;
    case 'notProfile':
      return str.profileFileNotProfile;
    case 'unknownVersion':
      return str.profileFileUnknownVersion(problem.version);
    case 'badName':
      return str.profileFileBadName;
    case 'nameControlCharacters':
      return str.profileFileNameControls;
    case 'duplicateKey':
      return str.profileFileDuplicateKey(problem.key);
    case 'repeatedCallout':
      // Problems tied to an item name it by its menu title, through itemTitle, while duplicateKey
      // above prints the key as it stands.
      return str.profileFileRepeatedCallout(itemTitle(str, problem.key), problem.distance);
    case 'badField':
      return str.profileFileBadField(problem.field);
    case 'noItems':
      return str.profileFileNoItems;
    case 'notAnItemEntry':
      return str.profileFileNotAnItem(itemTitle(str, problem.key));
    case 'wrongUnit':
      return str.profileFileWrongUnit(itemTitle(str, problem.key), problem.unit);
    case 'wrongType':
      return str.profileFileWrongType(itemTitle(str, problem.key));
    case 'outOfRange':
      return str.profileFileOutOfRange(itemTitle(str, problem.key), problem.lower, problem.upper);
  }
}

/** The line that says why a name is refused. */
export function nameProblemText(
  str: StringTable,
  problem: ProfileNameProblem,
  name: string,
): string {
  switch (problem) {
    case 'empty':
      return str.profileNameEmpty;
    case 'tooLong':
      return str.profileNameTooLong(PROFILE_NAME_MAX);
    case 'taken':
      // The name is shown without its surrounding spaces, so " Night " is reported as "Night".
      return str.profileNameTaken(name.trim());
    case 'controls':
      return str.profileNameControls;
  }
}
