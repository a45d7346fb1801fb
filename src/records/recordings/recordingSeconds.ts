import type { Sample } from './recording';

/** The lowest and highest value of a stretch, each with the time it was first reached. */
export interface Extremes {
  readonly low: number;
  /** Milliseconds since the recording's start. */
  readonly lowT: number;
  readonly high: number;
  readonly highT: number;
}

/**
 * One second of a recording, as kept beside its samples so that a chart of any length reads one
 * row per second instead of every report.
 */
export interface RecordingSecond {
  /** Whole seconds since the recording's start. */
  readonly second: number;
  /** The sequence number of the second's first sample, and how many samples it holds. */
  readonly firstSeq: number;
  readonly count: number;
  /** Distance to ground; null when no report of the second had one. */
  readonly distance: Extremes | null;
  /** GPS height above the terrain; null when no report of the second had both values. */
  readonly gps: Extremes | null;
}

/** GPS altitude minus terrain elevation: the height above the terrain by GPS. */
export const gpsHeightOf = (sample: Sample): number | null =>
  sample.altitudeFeet === null || sample.elevationFeet === null
    ? null
    : sample.altitudeFeet - sample.elevationFeet;

/** Extremes being gathered; changed in place, so a report costs no allocation. */
class Gathering {
  low = 0;
  lowT = 0;
  high = 0;
  highT = 0;
  any = false;

  add(value: number | null, t: number): void {
    if (value === null) return;
    if (!this.any) {
      this.any = true;
      this.low = this.high = value;
      this.lowT = this.highT = t;
      return;
    }
    if (value < this.low) {
      this.low = value;
      this.lowT = t;
    }
    if (value > this.high) {
      this.high = value;
      this.highT = t;
    }
  }

  reset(): void {
    this.any = false;
  }

  get extremes(): Extremes | null {
    return this.any ? { low: this.low, lowT: this.lowT, high: this.high, highT: this.highT } : null;
  }
}

/**
 * Folds samples, in order, into seconds. `add` hands back the second that a sample closed (the
 * samples of a second are over once one of a later second comes); `open` is the second still
 * being filled.
 */
export class SecondsBuilder {
  private second = -1;
  private firstSeq = 0;
  private count = 0;
  private readonly distance = new Gathering();
  private readonly gps = new Gathering();
  private nextSeq: number;

  constructor(firstSeq = 0) {
    this.nextSeq = firstSeq;
  }

  add(sample: Sample): RecordingSecond | null {
    const second = Math.floor(sample.t / 1000);
    let closed: RecordingSecond | null = null;
    if (second !== this.second) {
      closed = this.open;
      this.second = second;
      this.firstSeq = this.nextSeq;
      this.count = 0;
      this.distance.reset();
      this.gps.reset();
    }
    this.nextSeq++;
    this.count++;
    this.distance.add(sample.distanceFeet, sample.t);
    this.gps.add(gpsHeightOf(sample), sample.t);
    return closed;
  }

  get open(): RecordingSecond | null {
    if (this.count === 0) return null;
    return {
      second: this.second,
      firstSeq: this.firstSeq,
      count: this.count,
      distance: this.distance.extremes,
      gps: this.gps.extremes,
    };
  }
}

/** Every second of `samples` (the whole recording, or a stretch of it from `firstSeq`). */
export function secondsOf(samples: readonly Sample[], firstSeq = 0): RecordingSecond[] {
  const builder = new SecondsBuilder(firstSeq);
  const seconds: RecordingSecond[] = [];
  for (const sample of samples) {
    const closed = builder.add(sample);
    if (closed !== null) seconds.push(closed);
  }
  const open = builder.open;
  if (open !== null) seconds.push(open);
  return seconds;
}
