/** One status report as a recording keeps it. */
export interface Sample {
  /** Milliseconds since the recording's start. */
  readonly t: number;
  readonly distanceFeet: number | null;
  readonly distanceCm: number | null;
  readonly lidarOn: boolean;
  readonly batteryMv: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly altitudeFeet: number | null;
  readonly elevationFeet: number | null;
}

/** What the list shows of a recording, and the chart's facts besides its samples. */
export interface RecordingSummary {
  readonly id: number;
  /** Milliseconds since 1970. */
  readonly startedAt: number;
  readonly durationMs: number;
  readonly deviceName: string;
  readonly serialNumber: number | null;
  readonly isTavi: boolean;
  readonly hardware: number;
  readonly firmware: number;
  /** The callout distances the device had chosen on that connection; null when never read. */
  readonly calloutsFeet: readonly number[] | null;
  readonly sampleCount: number;
  readonly lowestFeet: number | null;
  /** False while recording, and for one the app was stopped in (its end is where it was cut). */
  readonly ended: boolean;
  /** Set when the recording ended without its link ending (the app was stopped). */
  readonly interrupted: boolean;
  /** Made over a simulated device, while training. */
  readonly training: boolean;
}

export interface Recording extends RecordingSummary {
  readonly samples: readonly Sample[];
}
