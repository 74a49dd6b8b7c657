import type { Component } from 'vue';
import { quenmaraError } from '@/quenmaraError';
import type { ChartLayout } from './chartTypes';
import type { EChartsOption } from './echartsOption';

/**
 * The parts of ECharts a chart may need beyond what every chart loads (echartsSetup.ts): each
 * loads with the first chart that draws it, so a page of bars never loads the pie or the legend.
 */
export type ChartFeature = 'bar' | 'line' | 'pie' | 'legend' | 'markArea' | 'markLine';

const LOADERS: Record<ChartFeature, () => Promise<unknown>> = {
  bar: () => import('./features/bar'),
  line: () => import('./features/line'),
  pie: () => import('./features/pie'),
  legend: () => import('./features/legend'),
  // A band (an average's area) and a note's line are apart: the line brings ECharts' line drawing.
  markArea: () => import('./features/markArea'),
  markLine: () => import('./features/markLine'),
};

/** The drawing element with the shared part of ECharts. */
const loadDrawing = () => import('./EchartsDrawing.vue');

type Drawing = Component;

const registered = new Set<ChartFeature>();
let drawingLoaded: Drawing | null = null;
const loading = new Map<string, Promise<unknown>>();

function once(key: string, load: () => Promise<unknown>): Promise<unknown> {
  let p = loading.get(key);
  if (!p) {
    p = load();
    loading.set(key, p);
    // A failed load (a dropped connection) may be tried again by the next chart.
    p.catch(() => loading.delete(key));
  }
  return p;
}

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

function hasMarks(mark: unknown): boolean {
  const data = (mark as { data?: unknown } | undefined)?.data;
  return Array.isArray(data) && data.length > 0;
}

/** What drawing `option` needs of ECharts beyond the shared part. */
export function featuresOf(option: EChartsOption): ChartFeature[] {
  const out = new Set<ChartFeature>();
  for (const s of asList(option.series) as { type?: unknown; markArea?: unknown; markLine?: unknown }[]) {
    if (s?.type === 'bar' || s?.type === 'line' || s?.type === 'pie') out.add(s.type);
    if (hasMarks(s?.markArea)) out.add('markArea');
    if (hasMarks(s?.markLine)) out.add('markLine');
  }
  if (asList(option.legend).some((l) => (l as { show?: unknown } | undefined)?.show !== false))
    out.add('legend');
  return [...out];
}

/** What a chart of `layout` most likely draws, loaded while its data is on the way. */
export function likelyFeatures(layout: ChartLayout): ChartFeature[] {
  return layout === 'pie' ? ['pie', 'legend'] : ['bar'];
}

/** The drawing element, once it and `features` are loaded and registered. */
export async function chartDrawing(features: ChartFeature[]): Promise<Drawing> {
  const [drawing] = await Promise.all([
    once('drawing', loadDrawing) as Promise<{ default: Component }>,
    ...features.map((f) =>
      once(f, LOADERS[f]).then(() => {
        registered.add(f);
      }),
    ),
  ]);
  drawingLoaded = drawing.default;
  return drawing.default;
}

/** The drawing element if it is loaded already (a later chart then draws without waiting). */
export function loadedDrawing(): Drawing | null {
  return drawingLoaded;
}

/** Whether every one of `features` is registered (a chart can then draw at once). */
export function allRegistered(features: ChartFeature[]): boolean {
  return features.every((f) => registered.has(f));
}

/** Starts loading what a chart of `layout` most likely needs; failures show when it draws. */
export function prepareChart(layout: ChartLayout): void {
  chartDrawing(likelyFeatures(layout)).catch((e: unknown) => quenmaraError('the chart kit did not load', e));
}
