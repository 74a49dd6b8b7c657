/**
 * Layout rules of the duration charts (usage per date, aggregate productivity): whether columns
 * fit, and how many categories apart an area chart labels its axis.
 */

/** Columns need `perColumn` px for each label and one more; beyond the width they turn into an area. */
export function columnsFit(labelCount: number, perColumn: number, availableWidth: number): boolean {
  return perColumn * (labelCount + 1) <= availableWidth;
}

/** Room for one axis label of an area chart. */
export const AREA_LABEL_WIDTH = 80;

/**
 * Label every n-th category, n = labels / (width / 80) rounded half up; below 3 the step is 2
 * except on a phone. A width that leaves no room labels the first category only.
 */
export function areaLabelStep(labelCount: number, availableWidth: number, isMobile: boolean): number {
  const count = Math.max(0, Number(labelCount) || 0);
  const n = availableWidth > 0 ? Math.round(count / (availableWidth / AREA_LABEL_WIDTH)) : Math.max(count, 1);
  return n > 2 || isMobile ? n : 2;
}

/**
 * The height a chart of the layout is drawn at when the page names none: 420 px on phones and
 * tablets and 400 elsewhere; a radar 320 and 423.
 */
export function defaultChartHeight(layout: string, isMobile: boolean): number {
  if (layout === 'radar') return isMobile ? 320 : 423;
  return isMobile ? 420 : 400;
}

/** The height a chart is drawn at: the one its config names (a positive number), else the default. */
export function drawnChartHeight(
  config: { height?: unknown } | null | undefined,
  layout: string,
  isMobile: boolean,
): number {
  const given = config?.height;
  return typeof given === 'number' && given > 0 ? given : defaultChartHeight(layout, isMobile);
}
