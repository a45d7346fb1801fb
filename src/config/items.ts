/**
 * Configuration items as screens use them: a key, the value last read from the device (undefined
 * until read), and the texts a menu row and the editor show. Every item can make a copy of
 * itself for the editor, of the same class and with the same members.
 */
import type { StringTable } from '../core/strings/en';
import { withLeadingZeroes } from '../device/units';
import type {
  BooleanFacts,
  CalloutFacts,
  ConfigItemFacts,
  ConfigText,
  ConfigTextKey,
  ConfigUnit,
  NumberFacts,
} from './catalogue';

function textOf(str: StringTable, text: ConfigText): string {
  return 'distance' in text ? str[text.key](text.distance) : str[text.key];
}

/** A number with its unit, in the long form ("10 feet", "1 second"). */
function unitText(str: StringTable, unit: ConfigUnit, n: number): string {
  switch (unit) {
    case 'feet':
      return str.configFeet(n);
    case 'inches':
      return str.configInches(n);
    case 'seconds':
      return str.configSeconds(n);
    case 'milliseconds':
      return str.configMillis(n);
    case 'minutes':
      return str.configMinutes(n);
    case 'hertz':
      return str.configHertz(n);
    case 'milliG':
      return str.configMilliG(n);
    case 'percent':
      return PercentConfigItem.toPercentString(str, String(n));
    case 'none':
      return String(n);
  }
}

interface ItemBase {
  readonly key: string;
  readonly forTavi: boolean;
  readonly forOskel: boolean;
  readonly firmwareReleaseCompatibilityStart: number;
  getTitle(str: StringTable): string;
  getDescription(str: StringTable): string;
  /** The current value as a menu row shows it; empty while not read. */
  getValueStr(str: StringTable): string;
  getDefaultStr(str: StringTable): string;
  /** The editor's first text. */
  getInputStr(str: StringTable): string;
  canModify(): boolean;
}

/** What every item of the catalogue shares: its facts give the key, hardware, firmware and texts. */
abstract class CatalogueConfigItem<
  Facts extends NumberFacts | BooleanFacts | CalloutFacts,
> implements ItemBase {
  constructor(readonly facts: Facts) {}

  get key(): string {
    return this.facts.key;
  }
  get forTavi(): boolean {
    return this.facts.forTavi;
  }
  get forOskel(): boolean {
    return this.facts.forOskel;
  }
  get firmwareReleaseCompatibilityStart(): number {
    return this.facts.firmwareReleaseCompatibilityStart;
  }

  getTitle(str: StringTable): string {
    return textOf(str, this.facts.title);
  }
  getDescription(str: StringTable): string {
    return textOf(str, this.facts.description);
  }
  abstract getValueStr(str: StringTable): string;
  abstract getDefaultStr(str: StringTable): string;
  getInputStr(str: StringTable): string {
    return this.getValueStr(str);
  }
  canModify(): boolean {
    return this.facts.writable;
  }
}

/** A whole number within an inclusive range. */
export class NumberConfigItem extends CatalogueConfigItem<NumberFacts> {
  value: number | undefined = undefined;

  get rangeLower(): number {
    return this.facts.rangeLower;
  }
  get rangeUpper(): number {
    return this.facts.rangeUpper;
  }
  get defaultValue(): number {
    return this.facts.defaultValue;
  }

  getValueStr(str: StringTable): string {
    return this.value === undefined ? '' : unitText(str, this.facts.unit, this.value);
  }
  getDefaultStr(str: StringTable): string {
    return unitText(str, this.facts.unit, this.facts.defaultValue);
  }
  /** The plain number, so the editor starts from what the device holds; empty while not read. */
  override getInputStr(_str: StringTable): string {
    return this.value === undefined ? '' : String(this.value);
  }

  copy(): NumberConfigItem {
    return withValue(new NumberConfigItem(this.facts), this.value);
  }
}

function withValue<T extends { value: V }, V>(item: T, value: V): T {
  item.value = value;
  return item;
}

/** A number shown as a percentage. */
export class PercentConfigItem extends NumberConfigItem {
  /** The percentage text of an edited value: "75%"; "N/A" while there is no number yet. */
  static toPercentString(str: StringTable, text: string): string {
    const trimmed = text.trim();
    return trimmed === '' ? str.notAvailable : trimmed + '%';
  }

  override copy(): PercentConfigItem {
    return withValue(new PercentConfigItem(this.facts), this.value);
  }
}

/** The audio volume: a percent item the editor can also test. */
export class VolumeConfigItem extends PercentConfigItem {
  override copy(): VolumeConfigItem {
    return withValue(new VolumeConfigItem(this.facts), this.value);
  }
}

/** The device's serial number: read only. */
export class SerialNumberConfigItem extends NumberConfigItem {
  /** Serial numbers are shown with leading zeros to this many digits (a longer one whole). */
  static readonly numberOfDigits = 6;

  override getValueStr(_str: StringTable): string {
    return this.value === undefined
      ? ''
      : withLeadingZeroes(this.value, SerialNumberConfigItem.numberOfDigits);
  }
  /** A serial number has no factory default worth showing. */
  override getDefaultStr(_str: StringTable): string {
    return '';
  }
  override getInputStr(str: StringTable): string {
    return this.getValueStr(str);
  }

  override copy(): SerialNumberConfigItem {
    return withValue(new SerialNumberConfigItem(this.facts), this.value);
  }
}

/** An on/off setting, switched in its menu row. */
export class BooleanConfigItem extends CatalogueConfigItem<BooleanFacts> {
  value: boolean | undefined = undefined;

  get defaultValue(): boolean {
    return this.facts.defaultValue;
  }

  getValueStr(str: StringTable): string {
    return this.value === undefined ? '' : onOffText(str, this.value);
  }
  getDefaultStr(str: StringTable): string {
    return onOffText(str, this.facts.defaultValue);
  }

  copy(): BooleanConfigItem {
    return withValue(new BooleanConfigItem(this.facts), this.value);
  }
}

function onOffText(str: StringTable, on: boolean): string {
  return on ? str.on : str.off;
}

/** The distances called out during the descent, and the distances the device offers. */
export class CalloutConfigItem extends CatalogueConfigItem<CalloutFacts> {
  /** The chosen distances, in the device's order; undefined until read. */
  value: number[] | undefined = undefined;
  /** The distances the device has audio for; undefined until read. */
  availableCallouts: number[] | undefined = undefined;

  getValueStr(str: StringTable): string {
    return this.value === undefined ? '' : distancesText(str, this.value);
  }
  getDefaultStr(str: StringTable): string {
    return distancesText(str, this.facts.defaultValue);
  }

  copy(): CalloutConfigItem {
    const item = new CalloutConfigItem(this.facts);
    item.value = this.value === undefined ? undefined : [...this.value];
    item.availableCallouts =
      this.availableCallouts === undefined ? undefined : [...this.availableCallouts];
    return item;
  }
}

/** Distances from the lowest up, in short feet: "10', 20', 100'". */
function distancesText(str: StringTable, distances: readonly number[]): string {
  return [...distances]
    .sort((a, b) => a - b)
    .map((d) => str.configFeetShort(d))
    .join(', ');
}

/** A menu row that opens another screen; its key is the route name. */
export class NavigationConfigItem<Route extends string = string> implements ItemBase {
  readonly value: undefined = undefined;
  readonly forTavi = true;
  readonly forOskel = true;
  readonly firmwareReleaseCompatibilityStart = 1;

  constructor(
    readonly navName: Route,
    readonly titleKey: ConfigTextKey,
    readonly descriptionKey: ConfigTextKey,
  ) {}

  get key(): string {
    return this.navName;
  }

  getTitle(str: StringTable): string {
    return str[this.titleKey];
  }
  getDescription(str: StringTable): string {
    return str[this.descriptionKey];
  }
  getValueStr(_str: StringTable): string {
    return '';
  }
  getDefaultStr(_str: StringTable): string {
    return '';
  }
  getInputStr(_str: StringTable): string {
    return '';
  }
  canModify(): boolean {
    return false;
  }

  copy(): NavigationConfigItem<Route> {
    return new NavigationConfigItem(this.navName, this.titleKey, this.descriptionKey);
  }
}

/** Items the device holds; each has a catalogue entry and a wire id. */
export type DeviceConfigItem = NumberConfigItem | BooleanConfigItem | CalloutConfigItem;

/** Anything a configuration menu lists. */
export type ConfigItem = DeviceConfigItem | NavigationConfigItem;

/** A fresh item, of the class its catalogue entry's kind names, holding no value yet. */
export function configItemFor(facts: ConfigItemFacts): DeviceConfigItem {
  switch (facts.kind) {
    case 'boolean':
      return new BooleanConfigItem(facts);
    case 'callouts':
      return new CalloutConfigItem(facts);
    case 'volume':
      return new VolumeConfigItem(facts);
    case 'percent':
      return new PercentConfigItem(facts);
    case 'serial':
      return new SerialNumberConfigItem(facts);
    case 'number':
      return new NumberConfigItem(facts);
  }
}
