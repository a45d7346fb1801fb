import { scaleLinear, type ScaleLinear } from 'd3-scale';

import {
  elapsedLabel,
  timeTicks,
  withHours,
  type ChartLine,
  type Lows,
  type TimeWindow,
} from './chartModel';

/** A label's place: its anchor point (`x`, the baseline `y`) and the box it covers. */
export interface PlacedLabel {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly anchor: 'start' | 'middle' | 'end';
  readonly box: Box;
}

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ChartLayoutInput {
  readonly width: number;
  readonly height: number;
  readonly fontSize: number;
  readonly window: TimeWindow;
  readonly lines: readonly ChartLine[];
  readonly calloutsFeet: readonly number[] | null;
  readonly lows: Lows | null;
  readonly lowestText: string;
}

export interface ChartLayout {
  readonly x: ScaleLinear<number, number>;
  readonly y: ScaleLinear<number, number>;
  readonly plot: Box;
  readonly yLabels: readonly PlacedLabel[];
  readonly gridYs: readonly number[];
  readonly xLabels: readonly PlacedLabel[];
  /** Every callout height in view is drawn; its label only where it has room. */
  readonly calloutYs: readonly number[];
  readonly calloutLabels: readonly PlacedLabel[];
  readonly markers: readonly { readonly x: number; readonly y: number }[];
  /** The lowest label, on a plate of the background so that no line runs through it. */
  readonly lowestLabel: PlacedLabel | null;
  /** The marker the label names, tied to it by a line where the label stands off. */
  readonly lowestMarker: { readonly x: number; readonly y: number } | null;
}

/**
 * A generous width for a label in the app's sans-serif: its digits are 0.56 em wide, its colon and
 * foot mark under 0.3 em, its letters 0.6 em or less on average.
 */
export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text)
    ems += char >= '0' && char <= '9' ? 0.58 : /[:' .,]/.test(char) ? 0.3 : 0.62;
  return ems * fontSize;
}

/** Above the baseline by the digits' height, below it by the descent. */
function boxOf(text: string, x: number, y: number, anchor: PlacedLabel['anchor'], size: number) {
  const width = textWidth(text, size);
  const left = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;
  return { left, right: left + width, top: y - size * 0.8, bottom: y + size * 0.25 };
}

function label(text: string, x: number, y: number, anchor: PlacedLabel['anchor'], size: number) {
  return { text, x, y, anchor, box: boxOf(text, x, y, anchor, size) };
}

export function boxesTouch(a: Box, b: Box, gap = 1): boolean {
  return (
    a.left <= b.right + gap &&
    b.left <= a.right + gap &&
    a.top <= b.bottom + gap &&
    b.top <= a.bottom + gap
  );
}

const feetText = (feet: number) => feet + "'";
const PLATE = 2;
const MARKER_RADIUS = 5;

function valueRange(lines: readonly ChartLine[], window: TimeWindow): [number, number] {
  let low = Infinity;
  let high = -Infinity;
  for (const line of lines)
    for (const run of line)
      for (const point of run) {
        if (point.t < window.from || point.t > window.to) continue;
        low = Math.min(low, point.feet);
        high = Math.max(high, point.feet);
      }
  return low === Infinity ? [0, 10] : [low, high];
}

/**
 * Where everything of the chart goes, at the given size and type size: the scales, the axes'
 * labels (as many as fit apart), the callout heights with their labels in a column right of the
 * plot (thinned so that none touches the next), the lowest point's markers and its label.
 */
export function chartLayout(input: ChartLayoutInput): ChartLayout {
  const { width, height, fontSize: size, window, calloutsFeet, lows } = input;
  const [low, high] = valueRange(input.lines, window);
  const y = scaleLinear()
    .domain([Math.min(0, low), Math.max(10, high) * 1.05])
    .nice();
  const [bottomFeet, topFeet] = y.domain();
  const callouts = (calloutsFeet ?? []).filter((feet) => feet >= bottomFeet && feet <= topFeet);

  const top = Math.ceil(size * 0.9);
  // Room below the plot for the time labels, clear of the lowest feet label beside it.
  const bottom = height - Math.ceil(size * 1.5 + 10);
  const plotHeight = Math.max(1, bottom - top);
  y.range([bottom, top]);
  const yTicks = y.ticks(Math.max(2, Math.floor(plotHeight / (size * 2.5))));
  const yWidth = Math.max(...yTicks.map((feet) => textWidth(feetText(feet), size)));
  const left = Math.ceil(yWidth + 8);
  const gutter =
    callouts.length === 0
      ? Math.ceil(size)
      : Math.ceil(Math.max(...callouts.map((feet) => textWidth(feetText(feet), size))) + 8);
  const right = Math.max(left + 1, width - gutter);
  const plot = { left, right, top, bottom };
  const x = scaleLinear().domain([window.from, window.to]).range([left, right]);

  const yLabels = yTicks.map((feet) =>
    label(feetText(feet), left - 4, y(feet) + size * 0.35, 'end', size),
  );

  const hours = withHours(window);
  const sample = elapsedLabel(window.to, hours);
  const spacing = textWidth(sample, size) + size;
  const xLabels = timeTicks(window, Math.floor((right - left) / spacing) + 1)
    .map((t) => label(elapsedLabel(t, hours), x(t), height - 6, 'middle', size))
    .filter((placed) => placed.box.left >= 0 && placed.box.right <= width);

  const calloutYs = callouts.map((feet) => y(feet));
  const calloutLabels: PlacedLabel[] = [];
  for (const feet of [...callouts].sort((a, b) => a - b)) {
    const placed = label(feetText(feet), right + 4, y(feet) + size * 0.35, 'start', size);
    const last = calloutLabels[calloutLabels.length - 1];
    if (last === undefined || !boxesTouch(last.box, placed.box, 2)) calloutLabels.push(placed);
  }

  const markers: { x: number; y: number }[] = [];
  for (const point of lows?.points ?? []) {
    const at = { x: x(point.t), y: y(point.feet) };
    const near = markers.some((kept) => Math.abs(kept.x - at.x) < MARKER_RADIUS * 3);
    if (!near) markers.push(at);
  }

  return {
    x,
    y,
    plot,
    yLabels,
    gridYs: yTicks.map((feet) => y(feet)),
    xLabels,
    calloutYs,
    calloutLabels,
    markers,
    ...placeLowest(lows === null ? null : input.lowestText, markers, calloutYs, plot, size),
  };
}

/**
 * The lowest label beside one of its markers, inside the plot, where no callout line runs through
 * it; where every place inside the plot has one, the first of them (its plate hides the line).
 */
function placeLowest(
  text: string | null,
  markers: readonly { x: number; y: number }[],
  calloutYs: readonly number[],
  plot: Box,
  size: number,
): Pick<ChartLayout, 'lowestLabel' | 'lowestMarker'> {
  if (text === null) return { lowestLabel: null, lowestMarker: null };
  const plated = (placed: PlacedLabel): PlacedLabel => ({
    ...placed,
    box: {
      left: placed.box.left - PLATE,
      right: placed.box.right + PLATE,
      top: placed.box.top - PLATE,
      bottom: placed.box.bottom + PLATE,
    },
  });
  const inside = (box: Box) =>
    box.left >= plot.left &&
    box.right <= plot.right &&
    box.top >= plot.top &&
    box.bottom <= plot.bottom;
  const crossed = (box: Box) => calloutYs.some((lineY) => lineY >= box.top && lineY <= box.bottom);
  let fallback: Pick<ChartLayout, 'lowestLabel' | 'lowestMarker'> | null = null;
  const step = size * 0.6;
  for (const marker of markers) {
    for (let lift = 0; lift < plot.bottom - plot.top; lift += step) {
      const above = marker.y - MARKER_RADIUS - 4 - lift;
      const below = marker.y + MARKER_RADIUS + 4 + size * 0.8 + lift;
      for (const baseline of [above, below]) {
        for (const side of ['start', 'end'] as const) {
          const at = marker.x + (side === 'start' ? 1 : -1) * (MARKER_RADIUS + 4);
          const placed = plated(label(text, at, baseline, side, size));
          if (!inside(placed.box)) continue;
          if (!crossed(placed.box)) return { lowestLabel: placed, lowestMarker: marker };
          fallback ??= { lowestLabel: placed, lowestMarker: marker };
        }
      }
    }
  }
  if (fallback !== null) return fallback;
  if (markers.length === 0) return { lowestLabel: null, lowestMarker: null };
  // A plot too small for the label: at its top left, over whatever is there.
  return {
    lowestLabel: plated(
      label(text, plot.left + PLATE, plot.top + size * 0.8 + PLATE, 'start', size),
    ),
    lowestMarker: markers[0],
  };
}
