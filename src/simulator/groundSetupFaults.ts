/**
 * Faults of the lidar and of the ground offset, to see the quick setup wait, fail and measure
 * again. They are part of a device's faults (`setFault`).
 */
export interface GroundSetupFaults {
  /** "Lidar Power On" takes effect this much later; 0: at once. */
  readonly lidarPowerOnDelayMs: number;
  /** "Lidar Power On" is never acted on. */
  readonly lidarNeverPowersOn: boolean;
  /** Share of status reports, 0 to 1, sent without a distance while the lidar is on. */
  readonly noDistanceShare: number;
  /** The next ground offset written is kept as another value; then the fault clears itself. */
  readonly offsetMismatchOnce: boolean;
}

export const noGroundSetupFaults: GroundSetupFaults = {
  lidarPowerOnDelayMs: 0,
  lidarNeverPowersOn: false,
  noDistanceShare: 0,
  offsetMismatchOnce: false,
};
