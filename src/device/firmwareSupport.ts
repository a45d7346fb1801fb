/** Firmware levels from which device features are present. */
export const orvaneFirmwareSupport = Object.freeze({
  silenceActivationRounding: 3,
  /** Also the level from which the status report carries GPS and terrain data. */
  gpsDtedMinimums: 4,
} as const);
