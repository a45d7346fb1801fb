/**
 * The height of the lidar above the ground over a repeating approach: a descent from the top
 * to the ground, a rest on the ground, then a climb back to the top.
 */
export interface DescentProfile {
  /** Height at the top of the descent, centimetres. */
  readonly topCm: number;
  /** The sensor's height above the ground at rest, centimetres. */
  readonly groundCm: number;
  readonly descentMs: number;
  readonly restMs: number;
  readonly climbMs: number;
}

export const defaultDescentProfile: DescentProfile = {
  topCm: 4572,
  groundCm: 46,
  descentMs: 60_000,
  restMs: 15_000,
  climbMs: 15_000,
};

export function descentPeriodMs(profile: DescentProfile): number {
  return profile.descentMs + profile.restMs + profile.climbMs;
}

/**
 * Height in whole centimetres at `elapsedMs` into the cycle. The descent slows near the ground
 * (a flare), so the last few feet take a fair share of the time.
 */
export function heightAt(profile: DescentProfile, elapsedMs: number): number {
  const period = descentPeriodMs(profile);
  const t = ((elapsedMs % period) + period) % period;
  const span = profile.topCm - profile.groundCm;
  if (t < profile.descentMs) {
    const left = 1 - t / profile.descentMs;
    return Math.round(profile.groundCm + span * left * left);
  }
  if (t < profile.descentMs + profile.restMs) return profile.groundCm;
  const climbed = (t - profile.descentMs - profile.restMs) / profile.climbMs;
  return Math.round(profile.groundCm + span * climbed);
}

const CM_PER_INCH = 2.54;
const INCHES_PER_FOOT = 12;

/** Distance to ground reported in feet: the raw distance less the ground offset, rounded. */
export function feetAboveGround(distanceCm: number, offsetInches: number): number {
  return Math.round((distanceCm / CM_PER_INCH - offsetInches) / INCHES_PER_FOOT);
}
