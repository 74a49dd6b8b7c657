import { trustFixedMarkup } from '@/strings/trustedHtml';
import type { ChartPoint, PointTemplate } from './chartTypes';

/**
 * A point tooltip from one of the duration templates, which escape every text they insert; a value
 * of 0 has no tooltip.
 */
export function durationPointTemplate(template: (p: ChartPoint) => string | undefined): PointTemplate {
  return (point) => trustFixedMarkup(template(point) ?? '');
}
