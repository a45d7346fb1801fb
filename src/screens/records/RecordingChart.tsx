/*
 * Draws two height lines over time as SVG, along with the grid, axis labels, callout lines and
 * low-point markers. The props first go through `chartLayout`, which yields pixel positions and
 * two scales; the paths are then built with those same scales, so lines and labels agree. Both
 * stages are memoised by identity, so unchanged arrays and callbacks have to be passed as the same
 * objects to save work. SVG paints in document order: the traces cover the grid and callout lines,
 * and the lowest label comes last.
 */
import { line as linePath } from 'd3-shape';
import { memo, useMemo } from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { appFontFamily } from '../../core/theme/fonts';
import { useTheme } from '../../core/theme/ThemeProvider';
import { chartColors } from './chartColors';
import { chartLayout, type PlacedLabel } from './chartLayout';
import type { ChartLine, ChartPoint, Lows, TimeWindow } from './chartModel';

export interface RecordingChartProps {
  /**
   * Holds separate runs of points; each run gets its own path, so nothing is drawn across the gap
   * between two runs.
   */
  readonly distance: ChartLine;
  readonly gps: ChartLine;
  readonly window: TimeWindow;
  readonly calloutsFeet: readonly number[] | null;
  readonly lows: Lows | null;
  readonly width: number;
  readonly height: number;
  /** The type size of the labels: the app's base size, grown with the phone's text size. */
  readonly fontSize: number;
  /**
   * Called only when `lows` is set. It is a dependency of the layout, so a function created anew
   * on each parent render would force a full redraw.
   */
  readonly lowestLabel: (feet: number) => string;
}

/** Dash patterns, also drawn in the legend: the GPS line stays apart where it lies on the distance. */
export const chartDashes = { gps: '7 5', callout: '2 4' } as const;

/**
 * Distance to ground against time over the window, with GPS height above terrain where the
 * device reported it, a line at each callout height and the lowest points of the view marked.
 * The lines come drawn from at most two points per pixel column.
 */
export const RecordingChart = memo(function RecordingChart({
  distance,
  gps,
  window,
  calloutsFeet,
  lows,
  width,
  height,
  fontSize,
  lowestLabel,
}: RecordingChartProps) {
  const palette = useTheme().color;
  // Kept apart from the layout, so a palette change recolours the chart without computing
  // positions again.
  const color = useMemo(() => chartColors(palette), [palette]);
  const layout = useMemo(
    () =>
      chartLayout({
        width,
        height,
        fontSize,
        window,
        lines: [distance, gps],
        calloutsFeet,
        lows,
        lowestText: lows === null ? '' : lowestLabel(lows.feet),
      }),
    [width, height, fontSize, window, distance, gps, calloutsFeet, lows, lowestLabel],
  );
  const { x, y, plot } = layout;
  // The scales are dependencies because a new layout can move every point; paths kept from older
  // scales would no longer fit the grid.
  const paths = useMemo(() => {
    const path = linePath<ChartPoint>()
      .x((point) => x(point.t))
      .y((point) => y(point.feet));
    // d3 returns null for a run without points; the empty string keeps that run's place in the
    // list.
    const pathsOf = (runs: ChartLine) => runs.map((run) => path(run as ChartPoint[]) ?? '');
    return { distance: pathsOf(distance), gps: pathsOf(gps) };
  }, [x, y, distance, gps]);

  // Callers build the key from a prefix and the label's text, so texts within one list have to
  // differ.
  const text = (placed: PlacedLabel, fill: string, key: string) => (
    <SvgText
      key={key}
      x={placed.x}
      y={placed.y}
      fontSize={fontSize}
      fontFamily={appFontFamily}
      fill={fill}
      textAnchor={placed.anchor}
    >
      {placed.text}
    </SvgText>
  );
  const lowest = layout.lowestLabel;
  const marker = layout.lowestMarker;
  // Only vertical distance counts. With the marker at y 100, a box ending at 90 gets a connecting
  // line (90 < 92), while one ending at 95 does not.
  const standsOff =
    lowest !== null &&
    marker !== null &&
    (lowest.box.bottom < marker.y - 8 || lowest.box.top > marker.y + 8);
  // In the lowest label's group the order matters: the background rectangle hides the traces
  // beneath, so it has to precede the text. The connecting line runs to the box edge facing the
  // marker.
  return (
    <Svg width={width} height={height}>
      {layout.gridYs.map((lineY) => (
        <Line
          key={'g' + lineY}
          x1={plot.left}
          x2={plot.right}
          y1={lineY}
          y2={lineY}
          stroke={color.grid}
          strokeWidth={0.5}
        />
      ))}
      {layout.yLabels.map((placed) => text(placed, color.axisLabel, 'y' + placed.text))}
      {layout.xLabels.map((placed) => text(placed, color.axisLabel, 'x' + placed.text))}
      {layout.calloutYs.map((lineY) => (
        <Line
          key={'c' + lineY}
          x1={plot.left}
          x2={plot.right}
          y1={lineY}
          y2={lineY}
          stroke={color.callout}
          strokeWidth={1}
          strokeDasharray={chartDashes.callout}
        />
      ))}
      {layout.calloutLabels.map((placed) => text(placed, color.callout, 'l' + placed.text))}
      {paths.distance.map((d, index) => (
        <Path key={'d' + index} d={d} stroke={color.distance} strokeWidth={2.5} fill="none" />
      ))}
      {paths.gps.map((d, index) => (
        <Path
          key={'p' + index}
          d={d}
          stroke={color.gps}
          strokeWidth={2}
          strokeDasharray={chartDashes.gps}
          fill="none"
        />
      ))}
      {layout.markers.map((at) => (
        <Circle
          key={'m' + at.x}
          cx={at.x}
          cy={at.y}
          r={5}
          fill={color.lowest}
          stroke={color.background}
          strokeWidth={1}
        />
      ))}
      {lowest !== null && (
        <G>
          {standsOff && marker !== null && (
            <Line
              x1={marker.x}
              y1={marker.y}
              x2={lowest.anchor === 'start' ? lowest.box.left : lowest.box.right}
              y2={marker.y < lowest.box.top ? lowest.box.top : lowest.box.bottom}
              stroke={color.lowest}
              strokeWidth={1}
            />
          )}
          <Rect
            x={lowest.box.left}
            y={lowest.box.top}
            width={lowest.box.right - lowest.box.left}
            height={lowest.box.bottom - lowest.box.top}
            rx={2}
            fill={color.background}
          />
          {text(lowest, color.lowest, 'lowest')}
        </G>
      )}
    </Svg>
  );
});
