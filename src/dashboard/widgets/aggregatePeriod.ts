import type { AggregatePeriod } from '@/core/api/dashboardTypes';

export const AGGREGATE_PERIODS: readonly AggregatePeriod[] = ['Day', 'Week', 'Month', 'Year'];

/** The local-storage key of a user's aggregation period; '' without a user name (nothing stored). */
export function aggregatePeriodKey(username: unknown): string {
  return typeof username === 'string' && username !== ''
    ? 'aggregateProductivityWidgetPeriod-' + username
    : '';
}

export function isAggregatePeriod(value: unknown): value is AggregatePeriod {
  return AGGREGATE_PERIODS.includes(value as AggregatePeriod);
}

/** The period for a filter span of `days` whole days: day steps up to nine weeks, then weeks, months, years. */
export function periodForSpan(days: number): AggregatePeriod {
  if (!Number.isFinite(days)) return 'Year';
  if (days < 63) return 'Day';
  if (days <= 365) return 'Week';
  if (days <= 1826) return 'Month';
  return 'Year';
}
