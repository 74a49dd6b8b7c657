/*
 * Turns a range key into a pair of dates computed from the current time in a given zone. The menu
 * table lists more keys than the table of computations, and a key without a computation is
 * reported and answered with Today. The zone is applied before anything is computed, so it decides
 * which day, week, month or year is meant.
 */
import { DateTime, type Zone } from 'luxon';
import { errorService } from '../errors/errorService';

/** Range keys and the UI-string keys of their labels, in the order the range menu lists them. */
export const ranges = {
  Today: 'today',
  Yesterday: 'yesterday',
  Last_7_Days: 'last7Days',
  Last_14_Days: 'last14Days',
  Last_30_Days: 'last30Days',
  Custom_Date_Range: 'customDateRange',
  This_Week: 'thisWeek',
  Last_Week: 'lastWeek',
  This_Month: 'thisMonth',
  Last_Month: 'lastMonth',
  Current_and_Previous_MO: 'currentAndPreviousMonths',
  Current_CQ: 'currentQuarter',
  Previous_CQ: 'previousQuarter',
  Current_and_Previous_CQ: 'currentAndPreviousQuarter',
  Current_CY: 'currentYear',
  Previous_CY: 'previousYear',
  Current_and_Previous_CY: 'currentAndPreviousYears',
} as const;

export type RangeKey = keyof typeof ranges;

/**
 * The ends are not uniformly day edges: day-count ranges keep the current time of day, while
 * weeks, months and years run from first to last instant.
 */
export interface DateRange {
  from: DateTime;
  to: DateTime;
}

/** Weeks run Sunday to Saturday. */
function startOfWeek(now: DateTime): DateTime {
  // Luxon's weekday runs from Monday 1 to Sunday 7, so the remainder is the days since Sunday:
  // Thursday 13 February 2020 gives 4 and goes back to the 9th.
  return now.startOf('day').minus({ days: now.weekday % 7 });
}

const computed: Readonly<Record<string, (now: DateTime) => DateRange>> = {
  Today: (now) => ({ from: now, to: now }),
  Yesterday: (now) => ({ from: now.minus({ days: 1 }), to: now.minus({ days: 1 }) }),
  // Six days back, not seven, because today is one of the seven.
  Last_7_Days: (now) => ({ from: now.minus({ days: 6 }), to: now }),
  Last_30_Days: (now) => ({ from: now.minus({ days: 29 }), to: now }),
  This_Week: (now) => {
    const start = startOfWeek(now);
    return { from: start, to: start.plus({ days: 6 }).endOf('day') };
  },
  Last_Week: (now) => {
    const start = startOfWeek(now).minus({ days: 7 });
    return { from: start, to: start.plus({ days: 6 }).endOf('day') };
  },
  This_Month: (now) => ({ from: now.startOf('month'), to: now.endOf('month') }),
  Last_Month: (now) => {
    // Luxon shortens the day when the target month lacks it: 31 March 2020 less one month is 29
    // February, so the step still lands in the previous month.
    const last = now.minus({ months: 1 });
    return { from: last.startOf('month'), to: last.endOf('month') };
  },
  Current_CY: (now) => ({ from: now.startOf('year'), to: now.endOf('year') }),
  Previous_CY: (now) => {
    const last = now.minus({ years: 1 });
    return { from: last.startOf('year'), to: last.endOf('year') };
  },
};

/** Whether `getDatesForRange` computes this key (the others fall back to "Today"). */
export function isComputedRange(key: unknown): boolean {
  // The own-property test keeps inherited names such as "toString" from passing as range keys.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(computed, key);
}

/** The dates of a named range, from the current time in `zone`. */
export function datesForRange(key: unknown, zone: Zone): DateRange {
  // Changes the zone but not the instant, so the day boundaries used below are those of `zone`.
  const now = DateTime.now().setZone(zone);
  if (typeof key === 'string' && isComputedRange(key)) return computed[key](now);
  errorService.track('Unknown report date range: ' + String(key));
  return computed.Today(now);
}
