/*
 * Derives an axis range, tick spacing and upper end from two data points by rounding to 1, 2, 5 or
 * 10 times a power of ten. The range is rounded first, the spacing follows from it, and the upper
 * end from the spacing.
 */
import { quenmaraError } from '@/quenmaraError';

export interface NiceScale {
  range: number;
  tickSpacing: number;
  niceMax: number;
}

/**
 * `x` must be above zero, as the logarithm of 0 is not finite. With `round` the nearest step is
 * taken, otherwise the next one up: 87 splits into 8.7 and 10, which gives 100.
 */
function niceNumber(x: number, round: boolean): number {
  const exponent = Math.floor(Math.log10(x));
  const fraction = x / Math.pow(10, exponent);
  let nice: number;
  if (round) nice = fraction < 1.5 ? 1 : fraction < 3 ? 2 : fraction < 7 ? 5 : 10;
  else nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * Math.pow(10, exponent);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A nice-number axis: 0 to 87 gives range 100, tick spacing 10, niceMax 90. Equal points (an
 * all-zero chart) take a range of 1, so that no NaN reaches the axis.
 */
export function getScale(
  minPoint: unknown,
  maxPoint: unknown,
  ticks: unknown = 10,
): NiceScale | Record<string, never> {
  if (!isNumber(minPoint)) {
    quenmaraError('Cannot get nice number scale due to missing minPoint.');
    return {};
  }
  if (!isNumber(maxPoint)) {
    quenmaraError('Cannot get nice number scale due to missing maxPoint.');
    return {};
  }
  // At least 2, because the range is divided by one less than this.
  const tickCount = isNumber(ticks) && ticks >= 2 ? ticks : 10;
  const span = Math.abs(maxPoint - minPoint);
  const range = niceNumber(span > 0 ? span : 1, false);
  const tickSpacing = niceNumber(range / (tickCount - 1), true);
  const niceMax = Math.ceil(maxPoint / tickSpacing) * tickSpacing;
  return { range, tickSpacing, niceMax };
}
