import { randomInt, type Random } from './random';

/** An aircraft standing on the ground: the lidar's height above it, read with a little noise. */
export interface ParkedAircraft {
  /** The lowest height read, centimetres. */
  readonly heightCm: number;
  /** Readings spread up to this much above the height, centimetres. */
  readonly noiseCm: number;
}

/** A sensor about 40 inches above the ground, read between 100 and 102 cm. */
export const defaultParkedAircraft: ParkedAircraft = { heightCm: 100, noiseCm: 2 };

/** One reading of the lidar of a parked aircraft, whole centimetres. */
export function parkedReadingCm(parked: ParkedAircraft, random: Random): number {
  return parked.heightCm + randomInt(random, 0, parked.noiseCm);
}
