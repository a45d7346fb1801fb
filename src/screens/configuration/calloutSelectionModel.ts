/**
 * The callout selection's rules without the screen: which offered distances get a row, and the
 * chosen list after a tick. Lists are always new; the ones given are never changed.
 */
import type { Palette } from '../../core/theme';

/** Below this distance (feet) only advanced users see a callout they have not chosen. */
const LOW_CALLOUT_FEET = 5;

/**
 * The distances that get a row, in the offered order: every one for an advanced user; for other
 * users those of 5 feet or more, and lower ones only once chosen on this page (`everChosen`, every
 * distance the chosen list has held): a row shown stays, so a low callout unticked by mistake can
 * be ticked again. None while nothing is offered.
 */
export function shownCallouts(
  offered: readonly number[] | undefined,
  everChosen: readonly number[],
  advancedUser: boolean,
): number[] {
  if (offered === undefined) return [];
  if (advancedUser) return [...offered];
  return offered.filter((d) => d >= LOW_CALLOUT_FEET || everChosen.includes(d));
}

/** `everChosen` with the distances of `chosen` it lacks added at the end; the same list when none. */
export function withChosen(
  everChosen: readonly number[],
  chosen: readonly number[],
): readonly number[] {
  const added = chosen.filter((d, i) => !everChosen.includes(d) && chosen.indexOf(d) === i);
  return added.length === 0 ? everChosen : [...everChosen, ...added];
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
