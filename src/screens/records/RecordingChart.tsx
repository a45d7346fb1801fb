/*
 * Draws a stretch of a recording as an SVG chart. The samples inside the window are thinned to the
 * plot's width, and two scales fitted to the window and the heights turn them into path strings;
 * that work is memoized. The grid, the callout lines and the lowest-point marker are then placed
 * with the same two scales, so everything lines up. The component holds no state of its own: the
 * caller owns the window and changes it to zoom or pan.
 */
import { scaleLinear } from 'd3-scale';
import { line as linePath } from 'd3-shape';
import { memo, useMemo } from 'react';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { useTheme } from '../../core/theme/ThemeProvider';
import type { Sample } from '../../records/recordings/recording';
import {
  distanceOf,
  downsample,
  gpsHeightOf,
  type ChartLine,
  type ChartPoint,
  type LowestPoint,
  type TimeWindow,
} from './chartModel';

/**
 * `memo` compares these props by identity, so a caller should keep `samples`, `window` and
 * `lowest` the same objects between renders. A new `window` object with equal bounds still has the
 * paths computed again.
 */
export interface RecordingChartProps {
  readonly samples: readonly Sample[];
  readonly window: TimeWindow;
  /**
   * Null draws no callout lines, just as an empty list does.
   */
  readonly calloutsFeet: readonly number[] | null;
  readonly lowest: LowestPoint | null;
  readonly width: number;
  readonly height: number;
  readonly lowestLabel: (feet: number) => string;
  /**
   * Receives whole seconds; the chart's own times are milliseconds and are divided by 1000 first.
   */
  readonly timeLabel: (seconds: number) => string;
}

/**
 * Pixels kept free around the plot: the left side holds the height labels, the bottom the time
 * labels.
 */
const PAD = { left: 44, right: 12, top: 12, bottom: 26 };
const AXIS_FONT = 11;

/**
 * A line is a list of runs, each a list of points. Starting from 0, it returns 0 when there are no
 * points and never a negative height.
 */
function highest(lines: readonly ChartLine[]): number {
  let max = 0;
  for (const runs of lines)
    for (const run of runs) for (const point of run) max = Math.max(max, point.feet);
  return max;
}

/**
 * Distance to ground against time over the window, with GPS height above terrain where the
 * device reported it, a line at each callout height and the lowest point marked. Each line is
 * drawn from at most two points per pixel column, however many reports the window holds.
 */
export const RecordingChart = memo(function RecordingChart({
  samples,
  window,
  calloutsFeet,
  lowest,
  width,
  height,
  lowestLabel,
  timeLabel,
}: RecordingChartProps) {
  const { color } = useTheme();
  // At least 1, so that a width below the padding's 56 pixels still leaves a column to thin the
  // samples into.
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const drawn = useMemo(() => {
    const columns = Math.max(1, Math.round(plotWidth));
    const distance = downsample(samples, distanceOf, window, columns);
    const gps = downsample(samples, gpsHeightOf, window, columns);
    // The axis reaches at least 10 feet, with 5% of headroom: a highest point of 100 gives 105,
    // and no points at all give 10.5.
    const top = Math.max(10, highest([distance, gps])) * 1.05;
    // The axis starts at 0 unless the lowest point is below it; a lowest of -2 starts it at -2.
    const bottom = Math.min(0, lowest?.feet ?? 0);
    const x = scaleLinear()
      .domain([window.from, window.to])
      .range([PAD.left, width - PAD.right]);
    // The range runs from bottom to top because SVG's y grows downward. `nice` widens the domain
    // to round values, so 0 to 42 becomes 0 to 45.
    const y = scaleLinear()
      .domain([bottom, top])
      .range([height - PAD.bottom, PAD.top])
      .nice();
    const path = linePath<ChartPoint>()
      .x((point) => x(point.t))
      .y((point) => y(point.feet));
    // Each run gets its own path, so the gap between two runs is not bridged by a line. d3 returns
    // null for a run without points, hence the empty string.
    const pathsOf = (runs: ChartLine) => runs.map((run) => path(run as ChartPoint[]) ?? '');
    return { x, y, distance: pathsOf(distance), gps: pathsOf(gps) };
  }, [samples, window, plotWidth, width, height, lowest]);

  const { x, y } = drawn;
  // Read back from the scale, since `nice` may have moved both ends beyond `bottom` and `top`.
  const [yTop, yBottom] = [y.domain()[1], y.domain()[0]];
  // Callouts do not stretch the axis. With an axis of 0 to 45, one at 50 feet is left out and one
  // at 45 is drawn on the edge.
  const callouts = (calloutsFeet ?? []).filter((feet) => feet >= yBottom && feet <= yTop);
  // The lowest point may belong to a part of the recording outside the window; its marker would
  // then land outside the plot.
  const lowestShown = lowest !== null && lowest.t >= window.from && lowest.t <= window.to;
  return (
    <Svg width={width} height={height}>
      <G>
        {y.ticks(5).map((feet) => (
          <G key={'y' + feet}>
            <Line
              x1={PAD.left}
              x2={width - PAD.right}
              y1={y(feet)}
              y2={y(feet)}
              stroke={color.border}
              strokeWidth={0.5}
            />
            <SvgText
              x={PAD.left - 4}
              y={y(feet) + 4}
              fontSize={AXIS_FONT}
              fill={color.textSecondary}
              textAnchor="end"
            >
              {feet + "'"}
            </SvgText>
          </G>
        ))}
        {x.ticks(5).map((t) => (
          <SvgText
            key={'x' + t}
            x={x(t)}
            y={height - 8}
            fontSize={AXIS_FONT}
            fill={color.textSecondary}
            textAnchor="middle"
          >
            {timeLabel(Math.round(t / 1000))}
          </SvgText>
        ))}
      </G>
      {callouts.map((feet) => (
        <G key={'c' + feet}>
          <Line
            x1={PAD.left}
            x2={width - PAD.right}
            y1={y(feet)}
            y2={y(feet)}
            stroke={color.warning}
            strokeWidth={1}
            strokeDasharray="4 3"
          />
          <SvgText
            x={width - PAD.right - 2}
            y={y(feet) - 3}
            fontSize={AXIS_FONT}
            fill={color.warningHighlight}
            textAnchor="end"
          >
            {feet + "'"}
          </SvgText>
        </G>
      ))}
      {drawn.gps.map((d, index) => (
        <Path key={'g' + index} d={d} stroke={color.success} strokeWidth={1.5} fill="none" />
      ))}
      {drawn.distance.map((d, index) => (
        <Path key={'d' + index} d={d} stroke={color.action} strokeWidth={2} fill="none" />
      ))}
      {lowestShown && (
        <G>
          <Circle cx={x(lowest.t)} cy={y(lowest.feet)} r={5} fill={color.error} />
          <SvgText
            x={Math.min(x(lowest.t) + 8, width - PAD.right - 60)}
            y={y(lowest.feet) - 8}
            fontSize={AXIS_FONT + 1}
            fill={color.error}
          >
            {lowestLabel(lowest.feet)}
          </SvgText>
        </G>
      )}
    </Svg>
  );
});
