/**
 * The chart kit. The builders and records load with any page; the chart and timeline elements
 * (ECharts) load only with the pages that place them, through the names registered by
 * installSharedComponents.
 */
export { chartService, createChartService, colorSeries } from './chartService';
export { durationPointTemplate } from './pointTemplates';
export { CHART_PALETTES, paletteOf, type PaletteName } from './chartPalettes';
export type * from './chartTypes';
