import type { Sample } from '../../records/recordings/recording';

/** A stretch of the recording, in milliseconds since its start. */
export interface TimeWindow {
  readonly from: number;
  readonly to: number;
}

export interface ChartPoint {
  readonly t: number;
  readonly feet: number;
}

/** A line of the chart: runs of points, broken where the reports had no value. */
export type ChartLine = readonly (readonly ChartPoint[])[];

export interface LowestPoint {
  readonly t: number;
  readonly feet: number;
}

/** The smallest window the zoom goes to. */
export const MIN_WINDOW_MS = 5000;

/** The first index whose time is at least `t` (samples are in time order). */
function firstAtOrAfter(samples: readonly Sample[], t: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (samples[mid].t < t) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The points to draw for one value over `window`, at most about two per bucket: each bucket keeps
 * its lowest and its highest point in time order, so no dip or peak is lost however many reports
 * fall into one pixel. Runs break at reports without the value.
 */
export function downsample(
  samples: readonly Sample[],
  value: (sample: Sample) => number | null,
  window: TimeWindow,
  buckets: number,
): ChartLine {
  const start = Math.max(0, firstAtOrAfter(samples, window.from) - 1);
  const end = Math.min(samples.length, firstAtOrAfter(samples, window.to) + 1);
  const span = Math.max(1, window.to - window.from);
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  let bucket = -1;
  let low: ChartPoint | null = null;
  let high: ChartPoint | null = null;
  const closeBucket = () => {
    if (low !== null && high !== null) {
      if (low === high) run.push(low);
      else if (low.t <= high.t) run.push(low, high);
      else run.push(high, low);
    }
    low = null;
    high = null;
  };
  for (let index = start; index < end; index++) {
    const sample = samples[index];
    const feet = value(sample);
    if (feet === null) {
      closeBucket();
      if (run.length > 0) runs.push(run);
      run = [];
      continue;
    }
    const at = Math.floor(((sample.t - window.from) / span) * buckets);
    if (at !== bucket) {
      closeBucket();
      bucket = at;
    }
    const point = { t: sample.t, feet };
    if (low === null || feet < low.feet) low = point;
    if (high === null || feet > high.feet) high = point;
  }
  closeBucket();
  if (run.length > 0) runs.push(run);
  return runs;
}

export const distanceOf = (sample: Sample): number | null => sample.distanceFeet;

/** GPS altitude minus terrain elevation: the height above the terrain by GPS. */
export const gpsHeightOf = (sample: Sample): number | null =>
  sample.altitudeFeet === null || sample.elevationFeet === null
    ? null
    : sample.altitudeFeet - sample.elevationFeet;

/** The lowest distance to ground of the recording (its first occurrence); null without one. */
export function lowestPoint(samples: readonly Sample[]): LowestPoint | null {
  let lowest: LowestPoint | null = null;
  for (const sample of samples) {
    const feet = sample.distanceFeet;
    if (feet !== null && (lowest === null || feet < lowest.feet)) lowest = { t: sample.t, feet };
  }
  return lowest;
}

/** The callout distances the descent passed on the way down (from above to at or below). */
export function calloutsCrossed(
  samples: readonly Sample[],
  calloutsFeet: readonly number[],
): number[] {
  const crossed = new Set<number>();
  let previous: number | null = null;
  for (const sample of samples) {
    const feet = sample.distanceFeet;
    if (feet === null) continue;
    if (previous !== null) {
      for (const callout of calloutsFeet) {
        if (previous > callout && feet <= callout) crossed.add(callout);
      }
    }
    previous = feet;
  }
  return [...crossed].sort((a, b) => b - a);
}

export function wholeWindow(samples: readonly Sample[]): TimeWindow {
  const last = samples.length === 0 ? 0 : samples[samples.length - 1].t;
  return { from: 0, to: Math.max(last, MIN_WINDOW_MS) };
}

/**
 * The last descent: from the last peak to the low that follows it, and a little after. Peaks and
 * lows count once the distance has turned by more than 50 feet or a fifth of the recording's range,
 * so the jitter of the readings makes none.
 */
export function lastDescentWindow(samples: readonly Sample[]): TimeWindow {
  const points = samples.filter((sample) => sample.distanceFeet !== null);
  if (points.length < 2) return wholeWindow(samples);
  const feet = (index: number) => points[index].distanceFeet as number;
  let min = Infinity;
  let max = -Infinity;
  for (let index = 0; index < points.length; index++) {
    min = Math.min(min, feet(index));
    max = Math.max(max, feet(index));
  }
  const turn = Math.max(50, (max - min) * 0.2);
  const turns: { index: number; peak: boolean }[] = [];
  let trend: 'up' | 'down' | null = null;
  let high = 0;
  let low = 0;
  for (let index = 1; index < points.length; index++) {
    const value = feet(index);
    if (trend !== 'down' && value > feet(high)) high = index;
    if (trend !== 'up' && value < feet(low)) low = index;
    if (trend !== 'down' && value <= feet(high) - turn) {
      turns.push({ index: high, peak: true });
      trend = 'down';
      low = index;
    } else if (trend !== 'up' && value >= feet(low) + turn) {
      turns.push({ index: low, peak: false });
      trend = 'up';
      high = index;
    }
  }
  if (trend === 'down') turns.push({ index: low, peak: false });
  let valley = turns.length - 1;
  while (valley > 0 && (turns[valley].peak || !turns[valley - 1].peak)) valley--;
  if (valley <= 0) return wholeWindow(samples);
  const from = points[turns[valley - 1].index].t;
  const lowAt = points[turns[valley].index].t;
  const last = samples[samples.length - 1].t;
  const to = Math.min(last, lowAt + Math.max((lowAt - from) * 0.15, 2000));
  return clampWindow({ from, to: Math.max(to, from + MIN_WINDOW_MS) }, samples);
}

/** Keeps a window inside the recording and no smaller than the smallest zoom. */
export function clampWindow(window: TimeWindow, samples: readonly Sample[]): TimeWindow {
  const whole = wholeWindow(samples);
  const span = Math.min(whole.to - whole.from, Math.max(MIN_WINDOW_MS, window.to - window.from));
  const from = Math.min(Math.max(whole.from, window.from), whole.to - span);
  return { from, to: from + span };
}

export function zoomed(window: TimeWindow, factor: number, samples: readonly Sample[]): TimeWindow {
  const centre = (window.from + window.to) / 2;
  const half = ((window.to - window.from) * factor) / 2;
  return clampWindow({ from: centre - half, to: centre + half }, samples);
}

export function panned(window: TimeWindow, share: number, samples: readonly Sample[]): TimeWindow {
  const shift = (window.to - window.from) * share;
  return clampWindow({ from: window.from + shift, to: window.to + shift }, samples);
}
