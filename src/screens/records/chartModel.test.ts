/*
 * Checks the pure functions behind the recording chart: reducing samples to drawable points,
 * finding the lowest point and crossed callouts, and choosing, zooming and panning the time
 * window. Small hand-written samples pin exact results, while the simulator's descent profile
 * supplies long, realistic recordings. A property test adds random distances with gaps.
 */
import fc from 'fast-check';

import type { Sample } from '../../records/recordings/recording';
import { defaultDescentProfile, heightAt } from '../../simulator/descentProfile';
import {
  calloutsCrossed,
  distanceOf,
  downsample,
  lastDescentWindow,
  lowestPoint,
  panned,
  wholeWindow,
  zoomed,
} from './chartModel';

function sample(
  t: number,
  distanceFeet: number | null,
  gps: [number, number] | null = null,
): Sample {
  // Only time, distance and the optional GPS pair (altitude first, then elevation) vary; the rest
  // is fixed. Centimetres follow from feet, so 10 feet becomes 305, and a null distance stays null
  // in both units.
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
  // Sample times are 100 ms apart from 0, so 90 seconds give 900 samples, the last at 89,900 ms.
  // Distances are rounded to whole feet, so neighbouring samples can be equal.
  return Array.from({ length: seconds * 10 }, (_, index) =>
    sample(index * 100, Math.round(heightAt(defaultDescentProfile, index * 100) / 30.48)),
  );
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
    // All five samples fall into the single bucket. Its lowest is 3 at 10 ms and its highest 120
    // at 30 ms, and the low comes out first because it is earlier.
    expect(downsample(samples, distanceOf, { from: 0, to: 50 }, 1)).toEqual([
      [
        { t: 10, feet: 3 },
        { t: 30, feet: 120 },
      ],
    ]);
  });

  test('breaks the line where reports had no distance', () => {
    // The null at 200 ms closes the run [10, 9], and the sample after it opens a new one; the line
    // is not drawn across the gap.
    const samples = [sample(0, 10), sample(100, 9), sample(200, null), sample(300, 7)];
    const runs = downsample(samples, distanceOf, { from: 0, to: 300 }, 300);
    expect(runs.map((run) => run.map((point) => point.feet))).toEqual([[10, 9], [7]]);
  });

  test('an hour at 10 reports a second comes down to about two points per column', () => {
    // 36,000 samples go into 400 columns. The lowest drawn point must still equal the lowest of
    // the full recording, which plain thinning out could miss.
    const hour = approaches(3600);
    const runs = downsample(hour, distanceOf, wholeWindow(hour), 400);
    const points = runs.flat();
    expect(points.length).toBeLessThanOrEqual(800);
    expect(Math.min(...points.map((point) => point.feet))).toBe(lowestPoint(hour)!.feet);
  });

  test('never throws, keeps time order and at most two points a bucket (and the edges) for any samples', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: -100, max: 5000 })), { maxLength: 200 }),
        fc.integer({ min: 0, max: 20_000 }),
        fc.integer({ min: 1, max: 500 }),
        (values, from, buckets) => {
          // The samples end at 19,900 ms at the latest while the window may start at 20,000, so
          // windows past the data and empty recordings are covered too.
          const samples = values.map((feet, index) => sample(index * 100, feet));
          const window = { from, to: from + 5000 };
          const runs = downsample(samples, distanceOf, window, buckets);
          const points = runs.flat();
          for (const run of runs) expect(run.length).toBeGreaterThan(0);
          // One report either side of the window, so the line reaches its edges.
          expect(points.length).toBeLessThanOrEqual(2 * (buckets + 2));
          // Strictly later, not equal: a bucket whose lowest and highest point are the same sample
          // must give it once, not twice.
          points.forEach((point, index) => {
            if (index > 0) expect(point.t).toBeGreaterThan(points[index - 1].t);
          });
        },
      ),
    );
  });
});

describe('what the chart says', () => {
  test('the lowest point and the callouts crossed on the way down', () => {
    // 60 to 45 passes 50, 45 to 20 passes 40, and 20 to 9 passes 10. The drop from 30 to 8 passes
    // 10 again, but it is listed once. 500 is absent because the descent starts below it.
    const samples = [100, 60, 45, 20, 9, 12, 30, 8].map((feet, index) =>
      sample(index * 1000, feet),
    );
    expect(lowestPoint(samples)).toEqual({ t: 7000, feet: 8 });
    expect(calloutsCrossed(samples, [500, 50, 40, 10])).toEqual([50, 40, 10]);
    expect(lowestPoint([sample(0, null)])).toBeNull();
  });

  test('the last descent runs from the last top to just after the low that follows it', () => {
    // One approach lasts 90 seconds, so three fill 270. The window ends after the low by 15% of
    // the descent's length: 60 seconds down adds about 9, which gives roughly 249 s and fits the
    // limits below.
    const three = approaches(3 * 90);
    const window = lastDescentWindow(three);
    // The third approach's descent starts at 180 s and reaches the ground at 240 s.
    expect(window.from).toBeGreaterThanOrEqual(179_000);
    expect(window.from).toBeLessThanOrEqual(181_000);
    expect(window.to).toBeGreaterThanOrEqual(240_000);
    expect(window.to).toBeLessThanOrEqual(252_000);
  });

  test('a recording that ends in the middle of a descent zooms to it', () => {
    // Stops 30 seconds into the second approach, before any turn upwards. The lowest point so far
    // then serves as the end of the descent, and the added margin is cut off at the last sample.
    const halfway = approaches(90 + 30);
    const window = lastDescentWindow(halfway);
    expect(window.from).toBeGreaterThanOrEqual(89_000);
    expect(window.to).toBe(halfway.at(-1)!.t);
  });

  test('zoom and pan stay inside the recording and no narrower than five seconds', () => {
    const samples = approaches(60);
    const whole = wholeWindow(samples);
    let window = whole;
    // Halving 59,900 ms reaches the limit at the fourth step, where 3,743.75 is raised to 5000;
    // the remaining steps must change nothing in width.
    for (let step = 0; step < 20; step++) window = zoomed(window, 0.5, samples);
    expect(window.to - window.from).toBe(5000);
    // Each step moves by half the window, 2,500 ms, so 50 steps go far beyond either end and the
    // window has to stop there at its full width.
    for (let step = 0; step < 50; step++) window = panned(window, 0.5, samples);
    expect(window.to).toBe(whole.to);
    for (let step = 0; step < 50; step++) window = panned(window, -0.5, samples);
    expect(window.from).toBe(0);
    // 64 times 5000 ms is far more than the recording, so the result has to be exactly the whole
    // window.
    expect(zoomed(window, 64, samples)).toEqual(whole);
  });
});
