/**
 * Which configuration items a device has, by its hardware type and firmware level. The menus list
 * only these, and the simulated device answers only for these.
 */

/** What an item says about the devices that have it. */
export interface HardwareSupport {
  readonly forTavi: boolean;
  readonly forOskel: boolean;
  /** Lowest firmware level that has the item. */
  readonly firmwareReleaseCompatibilityStart: number;
}

/** The facts of a device that decide which items it has. */
export interface ConfigHardware {
  readonly isTavi: boolean;
  readonly firmware: number;
}

/** A device's hardware from its state; with no state it counts as an Oskel on firmware 1. */
export function configHardwareOf(state: ConfigHardware | null): ConfigHardware {
  return state === null
    ? { isTavi: false, firmware: 1 }
    : { isTavi: state.isTavi, firmware: state.firmware };
}

/** Whether a device of this hardware type and firmware level has the item. */
export function isOnHardware(item: HardwareSupport, hardware: ConfigHardware): boolean {
  return (
    (hardware.isTavi ? item.forTavi : item.forOskel) &&
    item.firmwareReleaseCompatibilityStart <= hardware.firmware
  );
}

/** The items of `list` that the device has, in the list's order; a new list. */
export function visibleConfigItems<T extends HardwareSupport>(
  list: readonly T[],
  hardware: ConfigHardware,
): T[] {
  return list.filter((item) => isOnHardware(item, hardware));
}
