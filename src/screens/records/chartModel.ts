import type { Sample } from '../../records/recordings/recording';
import {
  gpsHeightOf,
  type Extremes,
  type RecordingSecond,
} from '../../records/recordings/recordingSeconds';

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

/**
 * What the chart is drawn from, in time order: either one entry per report, or one per second
 * of the recording (its lowest and highest values). `t` is where the entry starts.
 */
export interface ChartEntry {
  readonly t: number;
  readonly distance: Extremes | null;
  readonly gps: Extremes | null;
}

export type Series = 'distance' | 'gps';

/** The smallest window the zoom goes to. */
export const MIN_WINDOW_MS = 5000;

function pointExtremes(value: number | null, t: number): Extremes | null {
  return value === null ? null : { low: value, lowT: t, high: value, highT: t };
}

export function entriesOfSamples(samples: readonly Sample[]): ChartEntry[] {
  return samples.map((sample) => ({
    t: sample.t,
    distance: pointExtremes(sample.distanceFeet, sample.t),
    gps: pointExtremes(gpsHeightOf(sample), sample.t),
  }));
}

export function entriesOfSeconds(seconds: readonly RecordingSecond[]): ChartEntry[] {
  return seconds.map((one) => ({ t: one.second * 1000, distance: one.distance, gps: one.gps }));
}

/** Which series hold any value: the chart draws and names only those. */
export function seriesHeld(entries: readonly ChartEntry[]): Record<Series, boolean> {
  return {
    distance: entries.some((entry) => entry.distance !== null),
    gps: entries.some((entry) => entry.gps !== null),
  };
}

/** The first index whose time is at least `t` (entries are in time order). */
function firstAtOrAfter(entries: readonly ChartEntry[], t: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (entries[mid].t < t) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The points to draw for one series over `window`, at most about two per bucket: each bucket keeps
 * its lowest and its highest point in time order, so no dip or peak is lost however many reports
 * fall into one pixel. Runs break at entries without the value. One entry either side of the
 * window is kept, so the line reaches its edges.
 */
export function downsample(
  entries: readonly ChartEntry[],
  series: Series,
  window: TimeWindow,
  buckets: number,
): ChartLine {
  const start = Math.max(0, firstAtOrAfter(entries, window.from) - 1);
  const end = Math.min(entries.length, firstAtOrAfter(entries, window.to) + 1);
  const span = Math.max(1, window.to - window.from);
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  let bucket = -1;
  let low: ChartPoint | null = null;
  let high: ChartPoint | null = null;
  const closeBucket = () => {
    if (low !== null && high !== null) {
      if (low === high || (low.t === high.t && low.feet === high.feet)) run.push(low);
      else if (low.t <= high.t) run.push(low, high);
      else run.push(high, low);
    }
    low = null;
    high = null;
  };
  for (let index = start; index < end; index++) {
    const entry = entries[index];
    const value = entry[series];
    if (value === null) {
      closeBucket();
      if (run.length > 0) runs.push(run);
      run = [];
      continue;
    }
    const at = Math.floor(((entry.t - window.from) / span) * buckets);
    if (at !== bucket) {
      closeBucket();
      bucket = at;
    }
    if (low === null || value.low < low.feet) low = { t: value.lowT, feet: value.low };
    if (high === null || value.high > high.feet) high = { t: value.highT, feet: value.high };
  }
  closeBucket();
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The lowest distance within a view and where it is reached: once for each visit to it. */
export interface Lows {
  readonly feet: number;
  readonly points: readonly ChartPoint[];
}

function inWindow(point: ChartPoint, window: TimeWindow): boolean {
  return point.t >= window.from && point.t <= window.to;
}

/**
 * The lowest point of a drawn line within the window. A stay at that value (points in a row at
 * it) counts once, at its start; each later return to it counts again. Null without a point.
 */
export function lowsIn(line: ChartLine, window: TimeWindow): Lows | null {
  let feet = Infinity;
  for (const run of line)
    for (const point of run) if (inWindow(point, window) && point.feet < feet) feet = point.feet;
  if (feet === Infinity) return null;
  const points: ChartPoint[] = [];
  for (const run of line) {
    let atLow = false;
    for (const point of run) {
      if (!inWindow(point, window)) continue;
      const here = point.feet === feet;
      if (here && !atLow) points.push(point);
      atLow = here;
    }
  }
  return { feet, points };
}

/**
 * The callout heights a drawn line passes on the way down within the window (from above to at or
 * below), highest first.
 */
export function calloutsCrossedIn(
  line: ChartLine,
  window: TimeWindow,
  calloutsFeet: readonly number[],
): number[] {
  const crossed = new Set<number>();
  let previous: number | null = null;
  for (const run of line) {
    for (const point of run) {
      if (!inWindow(point, window)) continue;
      if (previous !== null) {
        for (const callout of calloutsFeet) {
          if (previous > callout && point.feet <= callout) crossed.add(callout);
        }
      }
      previous = point.feet;
    }
  }
  return [...crossed].sort((a, b) => b - a);
}

export function wholeWindow(durationMs: number): TimeWindow {
  return { from: 0, to: Math.max(durationMs, MIN_WINDOW_MS) };
}

export function sameWindow(a: TimeWindow, b: TimeWindow): boolean {
  return Math.abs(a.from - b.from) < 1 && Math.abs(a.to - b.to) < 1;
}

/** The distance's points in time order: each entry's low and high, the earlier first. */
function distancePoints(entries: readonly ChartEntry[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const { distance } of entries) {
    if (distance === null) continue;
    const low = { t: distance.lowT, feet: distance.low };
    const high = { t: distance.highT, feet: distance.high };
    if (low.t === high.t) points.push(low);
    else if (low.t < high.t) points.push(low, high);
    else points.push(high, low);
  }
  return points;
}

/**
 * The last descent: from the last peak to the low that follows it, and a little after. Peaks and
 * lows count once the distance has turned by more than 50 feet or a fifth of the recording's range,
 * so the jitter of the readings makes none.
 */
export function lastDescentWindow(entries: readonly ChartEntry[], whole: TimeWindow): TimeWindow {
  const points = distancePoints(entries);
  if (points.length < 2) return whole;
  const feet = (index: number) => points[index].feet;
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
  if (valley <= 0) return whole;
  const from = points[turns[valley - 1].index].t;
  const lowAt = points[turns[valley].index].t;
  const to = Math.min(whole.to, lowAt + Math.max((lowAt - from) * 0.15, 2000));
  return clampWindow({ from, to: Math.max(to, from + MIN_WINDOW_MS) }, whole);
}

/** Keeps a window inside the recording and no smaller than the smallest zoom. */
export function clampWindow(window: TimeWindow, whole: TimeWindow): TimeWindow {
  const span = Math.min(whole.to - whole.from, Math.max(MIN_WINDOW_MS, window.to - window.from));
  const from = Math.min(Math.max(whole.from, window.from), whole.to - span);
  return { from, to: from + span };
}

export function zoomed(window: TimeWindow, factor: number, whole: TimeWindow): TimeWindow {
  const centre = (window.from + window.to) / 2;
  const half = ((window.to - window.from) * factor) / 2;
  return clampWindow({ from: centre - half, to: centre + half }, whole);
}

export function panned(window: TimeWindow, share: number, whole: TimeWindow): TimeWindow {
  const shift = (window.to - window.from) * share;
  return clampWindow({ from: window.from + shift, to: window.to + shift }, whole);
}

/** Which of the window's moves would change it. */
export interface WindowMoves {
  readonly zoomIn: boolean;
  readonly zoomOut: boolean;
  readonly earlier: boolean;
  readonly later: boolean;
}

export function windowMoves(window: TimeWindow, whole: TimeWindow): WindowMoves {
  return {
    zoomIn: window.to - window.from > MIN_WINDOW_MS + 1,
    zoomOut: !sameWindow(window, whole),
    earlier: window.from > whole.from + 1,
    later: window.to < whole.to - 1,
  };
}

const TICK_STEPS_S = [
  1, 2, 5, 10, 15, 20, 30, 60, 120, 300, 600, 900, 1200, 1800, 3600, 7200, 10800, 21600, 43200,
  86400,
];

/** Whether the window's times are written with hours. */
export function withHours(window: TimeWindow): boolean {
  return window.to >= 3_600_000;
}

/** Time since the recording's start as the time axis writes it: "m:ss", or "h:mm:ss". */
export function elapsedLabel(ms: number, hours: boolean): string {
  const total = Math.round(ms / 1000);
  const seconds = String(total % 60).padStart(2, '0');
  if (!hours) return Math.floor(total / 60) + ':' + seconds;
  const minutes = String(Math.floor(total / 60) % 60).padStart(2, '0');
  return Math.floor(total / 3600) + ':' + minutes + ':' + seconds;
}

/**
 * The time axis's ticks: whole steps of a second, a minute or an hour (1, 2, 5, 10, 15, 20, 30
 * of each), the smallest step that leaves no more than `maxTicks` in the window, so that ticks
 * stand at least the window's width over `maxTicks - 1` apart.
 */
export function timeTicks(window: TimeWindow, maxTicks: number): number[] {
  const span = window.to - window.from;
  const limit = Math.max(1, maxTicks);
  // Ticks a step apart fill the window with at most `limit`, however it starts.
  const fits = (step: number) =>
    limit === 1 ? step * 1000 >= span : span / (step * 1000) <= limit - 1;
  const stepS = TICK_STEPS_S.find(fits) ?? TICK_STEPS_S[TICK_STEPS_S.length - 1];
  const step = stepS * 1000;
  const ticks: number[] = [];
  for (let t = Math.ceil(window.from / step) * step; t <= window.to; t += step) ticks.push(t);
  if (ticks.length >= Math.min(2, limit)) return ticks;
  // A window with room for fewer ticks than one step gives: its ends, to the whole second.
  const first = Math.ceil(window.from / 1000) * 1000;
  const last = Math.floor(window.to / 1000) * 1000;
  return limit === 1 || last <= first ? [first] : [first, last];
}

/** Whether a window is narrow enough to be drawn from every report rather than by the second. */
export function wantsEveryReport(window: TimeWindow, columns: number): boolean {
  return window.to - window.from < columns * 1000;
}

/**
 * The sequence numbers of the samples that cover `window`, from the seconds: from the first
 * sample of the second before it to the last sample of its last second (`to` is past the end).
 */
export function samplesRange(
  seconds: readonly RecordingSecond[],
  window: TimeWindow,
): { from: number; to: number } | null {
  const firstSecond = Math.floor(window.from / 1000) - 1;
  const lastSecond = Math.floor(window.to / 1000);
  let low = 0;
  let high = seconds.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (seconds[mid].second < firstSecond) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < seconds.length && seconds[end].second <= lastSecond) end++;
  if (end === low) return null;
  const last = seconds[end - 1];
  return { from: seconds[low].firstSeq, to: last.firstSeq + last.count };
}
