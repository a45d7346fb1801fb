/*
 * Checks the chart's model: thinning a recording to a drawable line, finding its lows and crossed
 * callouts, placing time ticks, and moving the visible window. Samples are written by hand where
 * the exact result matters and taken from the simulator's approaches where length or shape does.
 * They reach the model as entries, made straight from the samples or from their per-second
 * summary, and both ways must agree on the lowest point. Property tests add random input for the
 * limits that must hold whatever the data.
 */
import fc from 'fast-check';

import type { Sample } from '../../records/recordings/recording';
import { secondsOf } from '../../records/recordings/recordingSeconds';
import { defaultDescentProfile, heightAt } from '../../simulator/descentProfile';
import {
  calloutsCrossedIn,
  downsample,
  elapsedLabel,
  entriesOfSamples,
  entriesOfSeconds,
  lastDescentWindow,
  lowsIn,
  panned,
  samplesRange,
  seriesHeld,
  timeTicks,
  wantsEveryReport,
  wholeWindow,
  windowMoves,
  withHours,
  zoomed,
  type TimeWindow,
} from './chartModel';

/**
 * A null distance stands for a report without a reading, and its centimetres are then null too.
 * `gps` is the pair altitude, elevation in feet; left out, both stay null.
 */
function sample(
  t: number,
  distanceFeet: number | null,
  gps: [number, number] | null = null,
): Sample {
  return {
    t,
    distanceFeet,
    distanceCm: distanceFeet === null ? null : Math.round(distanceFeet * 30.48),
    lidarOn: true,
    batteryMv: 4000,
    latitude: null,
    longitude: null,
    altitudeFeet: gps?.[0] ?? null,
    elevationFeet: gps?.[1] ?? null,
  };
}

/** The simulator's approach at 10 reports a second: descent, rest, climb, again. */
function approaches(seconds: number): Sample[] {
  return Array.from({ length: seconds * 10 }, (_, index) =>
    sample(index * 100, Math.round(heightAt(defaultDescentProfile, index * 100) / 30.48)),
  );
}

/**
 * Time of the last sample, so 60 seconds at 10 reports a second last 59,900 ms; an empty recording
 * lasts 0.
 */
const durationOf = (samples: readonly Sample[]) => samples.at(-1)?.t ?? 0;

/** The lowest distance of the samples within the window, worked out the slow way. */
function lowestWithin(samples: readonly Sample[], window: TimeWindow): number | null {
  // Both ends of the window count. It reads the raw samples, with no seconds or buckets between,
  // so it can stand as the reference for the thinned lines.
  const inside = samples
    .filter((one) => one.t >= window.from && one.t <= window.to && one.distanceFeet !== null)
    .map((one) => one.distanceFeet as number);
  // `Math.min()` of nothing is Infinity, so a window without a distance answers null instead.
  return inside.length === 0 ? null : Math.min(...inside);
}

describe('downsample', () => {
  test("keeps every bucket's lowest and highest point, in time order, so no dip is lost", () => {
    const samples = [
      sample(0, 100),
      sample(10, 3),
      sample(20, 90),
      sample(30, 120),
      sample(40, 50),
    ];
    // One bucket spans the whole window, so of five points only the lowest, 3 at 10 ms, and the
    // highest, 120 at 30 ms, stay. The outer array is the list of runs, here a single unbroken
    // one.
    expect(downsample(entriesOfSamples(samples), 'distance', { from: 0, to: 50 }, 1)).toEqual([
      [
        { t: 10, feet: 3 },
        { t: 30, feet: 120 },
      ],
    ]);
  });

  test('breaks the line where reports had no distance', () => {
    // With 300 buckets over 300 ms no two samples share one, so the only thing that can split the
    // line is the null at 200 ms.
    const samples = [sample(0, 10), sample(100, 9), sample(200, null), sample(300, 7)];
    const runs = downsample(entriesOfSamples(samples), 'distance', { from: 0, to: 300 }, 300);
    expect(runs.map((run) => run.map((point) => point.feet))).toEqual([[10, 9], [7]]);
  });

  test('three hours by the second come down to about two points per column, the lowest kept', () => {
    const flight = approaches(3 * 3600);
    const seconds = secondsOf(flight);
    expect(seconds).toHaveLength(3 * 3600);
    const whole = wholeWindow(durationOf(flight));
    const points = downsample(entriesOfSeconds(seconds), 'distance', whole, 300).flat();
    // Two points for each of 300 columns, plus room for one more bucket at either edge: 604 at
    // most, from 10,800 seconds.
    expect(points.length).toBeLessThanOrEqual(2 * 302);
    expect(Math.min(...points.map((point) => point.feet))).toBe(lowestWithin(flight, whole));
  });

  test('never throws, keeps time order and at most two points a bucket (and the edges) for any samples', () => {
    // `fc.option` mixes nulls in, so lines break at random places. The samples end by 19,900 ms
    // while a window may start at 20,000, so windows with no data are covered as well, and so is
    // an empty recording.
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: -100, max: 5000 })), { maxLength: 200 }),
        fc.integer({ min: 0, max: 20_000 }),
        fc.integer({ min: 1, max: 500 }),
        (values, from, buckets) => {
          const samples = values.map((feet, index) => sample(index * 100, feet));
          const window = { from, to: from + 5000 };
          const runs = downsample(entriesOfSamples(samples), 'distance', window, buckets);
          const points = runs.flat();
          for (const run of runs) expect(run.length).toBeGreaterThan(0);
          expect(points.length).toBeLessThanOrEqual(2 * (buckets + 2));
          // Strictly later, across runs too: a bucket whose lowest and highest point are the same
          // sample must give it once, not twice.
          points.forEach((point, index) => {
            if (index > 0) expect(point.t).toBeGreaterThan(points[index - 1].t);
          });
        },
      ),
    );
  });
});

describe('what each view shows', () => {
  const flight = approaches(12 * 90 + 20);
  const whole = wholeWindow(durationOf(flight));
  const bySecond = entriesOfSeconds(secondsOf(flight));
  const lastDescent = lastDescentWindow(bySecond, whole);
  // The flight ends about 20 seconds into its last descent, so two halvings bring the window close
  // to the five-second minimum.
  const zoom = zoomed(zoomed(lastDescent, 0.5, whole), 0.5, whole);
  const views: [string, TimeWindow][] = [
    ['whole', whole],
    ['last descent', lastDescent],
    ['a zoom into it', zoom],
    ['a pan from there', panned(zoom, -0.5, whole)],
    ['a climb, away from every low', { from: 61_000, to: 75_000 }],
    ['the second half', { from: whole.to / 2, to: whole.to }],
  ];

  test.each(views)('%s: its own lowest point', (_, window) => {
    // A narrow view is drawn from every report; a wide one by the second, or by the report.
    const ways = wantsEveryReport(window, 300)
      ? [entriesOfSamples(flight)]
      : [bySecond, entriesOfSamples(flight)];
    // A wide window must give the same low from the seconds as from every report, which holds only
    // if a second's summary keeps its lowest distance.
    for (const entries of ways) {
      const lows = lowsIn(downsample(entries, 'distance', window, 300), window);
      expect(lows?.feet).toBe(lowestWithin(flight, window));
      // A marker outside the window would point at something not in view.
      for (const point of lows!.points) {
        expect(point.t).toBeGreaterThanOrEqual(window.from);
        expect(point.t).toBeLessThanOrEqual(window.to);
      }
    }
  });

  test('equal lows are each marked, a stay at the low once', () => {
    // The 2s at 1000, 2000 and 3000 ms are one stay, marked at its start. The line then rises to
    // 60 before the 2 at 6000 ms, which makes that a second low.
    const samples = [50, 2, 2, 2, 40, 60, 2, 30].map((feet, index) => sample(index * 1000, feet));
    const window = wholeWindow(7000);
    const lows = lowsIn(downsample(entriesOfSamples(samples), 'distance', window, 300), window);
    expect(lows).toEqual({
      feet: 2,
      points: [
        { t: 1000, feet: 2 },
        { t: 6000, feet: 2 },
      ],
    });
  });

  test('the callouts crossed are those crossed on the way down within the view', () => {
    const samples = [100, 60, 45, 20, 9, 12, 30, 8].map((feet, index) =>
      sample(index * 1000, feet),
    );
    const line = downsample(entriesOfSamples(samples), 'distance', wholeWindow(7000), 300);
    const callouts = [500, 50, 40, 10];
    // 60 to 45 crosses 50, 45 to 20 crosses 40, and 20 to 9 crosses 10. The later drop from 30 to
    // 8 crosses 10 again, yet it is listed once; 500 lies above the whole line.
    expect(calloutsCrossedIn(line, wholeWindow(7000), callouts)).toEqual([50, 40, 10]);
    expect(calloutsCrossedIn(line, { from: 5000, to: 7000 }, callouts)).toEqual([10]);
    // From 9 through 12 to 30 the line passes 10 only on the way up, which does not count.
    expect(calloutsCrossedIn(line, { from: 4000, to: 6000 }, callouts)).toEqual([]);
  });

  test('only series that hold a value are drawn: no GPS from a firmware-3 device', () => {
    const firmware3 = [sample(0, 40), sample(100, 30)];
    const firmware4 = [sample(0, 40, [140, 100]), sample(100, 30, [130, 100])];
    expect(seriesHeld(entriesOfSeconds(secondsOf(firmware3)))).toEqual({
      distance: true,
      gps: false,
    });
    expect(seriesHeld(entriesOfSamples(firmware4))).toEqual({ distance: true, gps: true });
  });

  test('the samples that cover a window, found from the seconds', () => {
    const seconds = secondsOf(approaches(60));
    // From the second before the window (10 reports a second) to the end of its last second.
    expect(samplesRange(seconds, { from: 20_500, to: 30_000 })).toEqual({ from: 190, to: 310 });
    expect(samplesRange(seconds, { from: 0, to: 999 })).toEqual({ from: 0, to: 10 });
    // The recording is 60 seconds long, so no sample covers this window.
    expect(samplesRange(seconds, { from: 90_000, to: 95_000 })).toBeNull();
  });
});

describe('time axis', () => {
  test.each([
    ['a 20-second hop', { from: 0, to: 20_000 }, 6, ['0:00', '0:05', '0:10', '0:15', '0:20']],
    [
      'a three-hour flight',
      { from: 0, to: 3 * 3_600_000 },
      4,
      ['0:00:00', '1:00:00', '2:00:00', '3:00:00'],
    ],
    [
      'a zoom into the second hour',
      { from: 3_725_000, to: 3_745_000 },
      5,
      ['1:02:05', '1:02:10', '1:02:15', '1:02:20', '1:02:25'],
    ],
    ['twelve minutes', { from: 0, to: 720_000 }, 5, ['0:00', '5:00', '10:00']],
  ])('%s', (_, window, maxTicks, labels) => {
    const ticks = timeTicks(window, maxTicks);
    expect(ticks.length).toBeLessThanOrEqual(maxTicks);
    // `withHours` decides once for the whole window, so its labels share one form: the three-hour
    // flight starts at 0:00:00, not 0:00. In the twelve-minute case, five-minute steps give three
    // ticks, where two-minute steps would give seven, over the limit of five.
    expect(ticks.map((t) => elapsedLabel(t, withHours(window)))).toEqual(labels);
  });

  test('a window never gets more ticks than asked, nor fewer than one', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 10 * 3_600_000 }),
        fc.integer({ min: 5000, max: 10 * 3_600_000 }),
        fc.integer({ min: 2, max: 12 }),
        (from, span, maxTicks) => {
          const ticks = timeTicks({ from, to: from + span }, maxTicks);
          expect(ticks.length).toBeLessThanOrEqual(maxTicks);
          expect(ticks.length).toBeGreaterThanOrEqual(1);
        },
      ),
    );
  });
});

describe('windows', () => {
  test('the last descent runs from the last top to just after the low that follows it', () => {
    const three = approaches(3 * 90);
    const window = lastDescentWindow(
      entriesOfSeconds(secondsOf(three)),
      wholeWindow(durationOf(three)),
    );
    // The third approach's descent starts at 180 s and reaches the ground at 240 s.
    expect(window.from).toBeGreaterThanOrEqual(179_000);
    expect(window.from).toBeLessThanOrEqual(181_000);
    expect(window.to).toBeGreaterThanOrEqual(240_000);
    // Up to 12 seconds past the ground are allowed, far less than the rest of the round.
    expect(window.to).toBeLessThanOrEqual(252_000);
  });

  test('a recording that ends in the middle of a descent zooms to it', () => {
    // The second descent starts at 90 s and is cut off at 120 s, so there is no landing to end the
    // window at.
    const halfway = approaches(90 + 30);
    const whole = wholeWindow(durationOf(halfway));
    const window = lastDescentWindow(entriesOfSamples(halfway), whole);
    expect(window.from).toBeGreaterThanOrEqual(89_000);
    expect(window.to).toBe(whole.to);
  });

  test('zoom and pan stay inside the recording and no narrower than five seconds; a move that can do nothing is off', () => {
    const whole = wholeWindow(60_000);
    expect(windowMoves(whole, whole)).toEqual({
      zoomIn: true,
      zoomOut: false,
      earlier: false,
      later: false,
    });
    let window = whole;
    // Halving goes 60, 30, 15, 7.5 seconds and then stops at 5 instead of 3.75; the remaining
    // steps must leave the width alone.
    for (let step = 0; step < 20; step++) window = zoomed(window, 0.5, whole);
    expect(window.to - window.from).toBe(5000);
    expect(windowMoves(window, whole)).toEqual({
      zoomIn: false,
      zoomOut: true,
      earlier: true,
      later: true,
    });
    // More moves than the recording has room for, so the window must stop at the end; the next
    // loop does the same towards the start.
    for (let step = 0; step < 50; step++) window = panned(window, 0.5, whole);
    expect(window.to).toBe(whole.to);
    expect(windowMoves(window, whole).later).toBe(false);
    for (let step = 0; step < 50; step++) window = panned(window, -0.5, whole);
    expect(window.from).toBe(0);
    expect(windowMoves(window, whole).earlier).toBe(false);
    // 64 times 5 seconds is far wider than the recording, so the result is cut to the whole of it.
    expect(zoomed(window, 64, whole)).toEqual(whole);
  });
});
