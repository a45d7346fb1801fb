import type { Palette } from '../../core/theme';

/** The palette roles the records chart draws in, by what they draw. */
export function chartColors(color: Palette) {
  return {
    background: color.background,
    axisLabel: color.textSecondary,
    grid: color.chartGrid,
    distance: color.action,
    gps: color.successHighlight,
    callout: color.chartCallout,
    lowest: color.errorHighlight,
  };
}

export type ChartColors = ReturnType<typeof chartColors>;

/** Which colours are texts (at least 4.5:1 to the background) and which lines (3:1). */
export const chartLabelRoles = ['axisLabel', 'callout', 'lowest'] as const;
export const chartLineRoles = ['grid', 'distance', 'gps', 'callout', 'lowest'] as const;
