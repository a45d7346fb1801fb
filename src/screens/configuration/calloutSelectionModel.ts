/**
 * The callout selection's rules without the screen: which offered distances get a row, and the
 * chosen list after a tick. Lists are always new; the ones given are never changed.
 */
import type { Palette } from '../../core/theme';

/** Below this distance (feet) only advanced users see a callout they have not chosen. */
const LOW_CALLOUT_FEET = 5;

/**
 * The distances that get a row, in the offered order: every one for an advanced user; for other
 * users those of 5 feet or more, and lower ones only while chosen. None while nothing is offered.
 */
export function shownCallouts(
  offered: readonly number[] | undefined,
  chosen: readonly number[],
  advancedUser: boolean,
): number[] {
  if (offered === undefined) return [];
  if (advancedUser) return [...offered];
  return offered.filter((d) => d >= LOW_CALLOUT_FEET || chosen.includes(d));
}

/** Ticked: the distance joins the end of the list. Unticked: every occurrence leaves it. */
export function tickedCallouts(
  chosen: readonly number[],
  distance: number,
  ticked: boolean,
): number[] {
  return ticked ? [...chosen, distance] : chosen.filter((d) => d !== distance);
}

/** The check box colour of each platform's look: iOS draws the empty box faint. */
export function calloutCheckBoxColor(platform: string, ticked: boolean, color: Palette): string {
  if (ticked) return color.success;
  return platform === 'ios' ? color.onBackgroundInactive : color.foreground;
}
