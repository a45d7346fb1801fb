/*
 * Checks two things about the records chart: that its colours stand out from the background in
 * both palettes, and that its labels keep apart on a small screen. A simulated flight is turned
 * into entries, by the second or by the report, then thinned to lines and their lows, which go
 * into `chartLayout`. The boxes that come back are compared with each other, with the chart's
 * edges and with the callout lines, at three type sizes and three windows. The flight and its
 * windows are built once and shared by those cases.
 */
import { paletteFor } from '../../core/theme';
import type { Sample } from '../../records/recordings/recording';
import { secondsOf } from '../../records/recordings/recordingSeconds';
import { defaultDescentProfile, heightAt } from '../../simulator/descentProfile';
import { chartColors, chartLabelRoles, chartLineRoles } from './chartColors';
import { boxesTouch, chartLayout, type Box } from './chartLayout';
import {
  downsample,
  entriesOfSamples,
  entriesOfSeconds,
  lastDescentWindow,
  lowsIn,
  wantsEveryReport,
  wholeWindow,
  zoomed,
  type TimeWindow,
} from './chartModel';

/** The simulator's approaches at 10 reports a second, for `seconds`. */
function approaches(seconds: number): Sample[] {
  // The profile is read every 100 ms and its height divided by 30.48, the centimetres in a foot;
  // distances are whole feet, as in "Lowest 2'".
  return Array.from({ length: seconds * 10 }, (_, index) => {
    const feet = Math.round(heightAt(defaultDescentProfile, index * 100) / 30.48);
    return {
      t: index * 100,
      distanceFeet: feet,
      distanceCm: Math.round(feet * 30.48),
      lidarOn: true,
      batteryMv: 4000,
      latitude: null,
      longitude: null,
      altitudeFeet: feet + 21,
      elevationFeet: 21,
    };
  });
}

/** A channel of a #RRGGBB or #RRGGBBAA colour laid over an opaque background. */
function over(colour: string, background: string): number[] {
  const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // Nine characters means the last two hex digits are alpha: `80` gives 128 / 255, about 0.5, so
  // half the background shows through.
  const alpha = colour.length === 9 ? parseInt(colour.slice(7, 9), 16) / 255 : 1;
  const back = channels(background);
  return channels(colour).map((value, index) => value * alpha + back[index] * (1 - alpha));
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). Taking the larger luminance first makes it work on light and dark backgrounds alike.
 */
function contrast(colour: string, background: string): number {
  const luminance = (rgb: number[]) => {
    const [r, g, b] = rgb.map((value) => {
      const s = value / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const a = luminance(over(colour, background));
  const b = luminance(over(background, background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('chart colours', () => {
  test.each([
    ['light', false],
    ['dark', true],
  ])('%s: every label at least 4.5:1 to the background, every line 3:1', (_, isDark) => {
    const colors = chartColors(paletteFor(isDark));
    // Returns the roles that fall short with their ratios, so a failure names the colour and its
    // value.
    const below = (roles: readonly (keyof typeof colors)[], least: number) =>
      roles
        .map((role) => [role, Number(contrast(colors[role], colors.background).toFixed(2))])
        .filter(([, ratio]) => (ratio as number) < least);
    expect(below(chartLabelRoles, 4.5)).toEqual([]);
    expect(below(chartLineRoles, 3)).toEqual([]);
  });
});

describe('chart labels at 320 x 568', () => {
  // The chart's size on a 320 x 568 window: its width less the page's padding, 40% of the height.
  const width = 300;
  const height = 227;
  const callouts = [500, 400, 300, 200, 100, 50, 40, 30, 20, 10];
  // Six rounds of 90 seconds and 30 more, so the flight ends partway down a seventh descent.
  const flight = approaches(6 * 90 + 30);
  const whole = wholeWindow(flight.at(-1)!.t);
  const bySecond = entriesOfSeconds(secondsOf(flight));
  const lastDescent = lastDescentWindow(bySecond, whole);
  const views: [string, TimeWindow][] = [
    ['whole', whole],
    ['last descent', lastDescent],
    ['a zoom into it', zoomed(lastDescent, 0.25, whole)],
  ];

  const cases = views.flatMap(([view, window]) =>
    [12, 18, 24].map((fontSize) => [view, fontSize, window] as const),
  );
  test.each(cases)('%s at %i px: no label touches another, none is crossed', (_, size, window) => {
    const entries = wantsEveryReport(window, width) ? entriesOfSamples(flight) : bySecond;
    const distance = downsample(entries, 'distance', window, width);
    const gps = downsample(entries, 'gps', window, width);
    const lows = lowsIn(distance, window);
    const layout = chartLayout({
      width,
      height,
      fontSize: size,
      window,
      lines: [distance, gps],
      calloutsFeet: callouts,
      lows,
      lowestText: "Lowest 2'",
    });
    const labels = [
      ...layout.yLabels,
      ...layout.xLabels,
      ...layout.calloutLabels,
      ...(layout.lowestLabel === null ? [] : [layout.lowestLabel]),
    ];
    // Without these minimums a layout that dropped its labels would pass the checks below.
    expect(layout.xLabels.length).toBeGreaterThanOrEqual(2);
    expect(layout.calloutLabels.length).toBeGreaterThan(0);
    expect(layout.lowestLabel).not.toBeNull();
    const touching: string[] = [];
    // Each pair is compared once, as `b` comes only from the labels after `a`.
    labels.forEach((a, i) =>
      labels.slice(i + 1).forEach((b) => {
        if (boxesTouch(a.box, b.box)) touching.push(a.text + ' / ' + b.text);
      }),
    );
    expect(touching).toEqual([]);
    const inChart = (box: Box) =>
      box.left >= 0 && box.right <= width && box.top >= 0 && box.bottom <= height;
    expect(labels.filter((label) => !inChart(label.box)).map((label) => label.text)).toEqual([]);
    const lowest = layout.lowestLabel!.box;
    // `chartLayout` may fall back to a place that a callout line runs through; in these cases it
    // must find a free one.
    expect(layout.calloutYs.filter((y) => y >= lowest.top && y <= lowest.bottom)).toEqual([]);
  });
});
