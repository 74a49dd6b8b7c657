/*
 * Turns the sample activity into two report replies: totals per calendar period, and the time bins
 * of one day. Both handlers check their query parameters first and answer 400 on a bad one, then
 * take the people or computers that `selected` finds for the query. The aggregate adds each day's
 * split into a bucket per period, while the timeline builds, sorts and pages whole rows before
 * flattening them into bins. Nothing is kept between requests.
 */
import { DateTime } from 'luxon';
import type { AggregateReply, AggregateSeriesName } from '../../src/core/api/dashboardTypes';
import type { TimelineBin, TimelinePage } from '../../src/core/api/timelineTypes';
import { accountDay, daySplit, daysOf, selected, type Monitored } from '../fixtures/activity';
import { activeSeconds, clockTime, dayBins, INTERVALS } from '../fixtures/gantt';
import { pageRows } from '../reportQuery';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * The Productivity report: the filter's time per day, week, month or year, and the single-day
 * timeline of every user or computer, paged by row.
 */

const SERIES: AggregateSeriesName[] = ['productive', 'unproductive', 'undefined', 'idle'];

type Period = 'Day' | 'Week' | 'Month' | 'Year';

function bucketStart(day: DateTime, period: Period): DateTime {
  // Luxon numbers Monday 1 to Sunday 7, so the remainder makes Sunday 0 and weeks start on Sunday.
  // A Wednesday (3) goes back three days, a Sunday none.
  if (period === 'Week') return day.minus({ days: day.weekday % 7 });
  if (period === 'Month') return day.startOf('month');
  if (period === 'Year') return day.startOf('year');
  return day;
}

function aggregate(ctx: RequestContext): Reply {
  // The cast proves nothing; the comparison that follows is what narrows the value, null included.
  const period = ctx.query.get('period') as Period | null;
  if (period !== 'Day' && period !== 'Week' && period !== 'Month' && period !== 'Year') {
    return { status: 400, body: { message: 'The period must be Day, Week, Month or Year.' } };
  }
  const people = selected(ctx.query);
  const account = ctx.token?.AccountId;
  // Keyed by the ISO date of the period's start, which may lie before the first day asked for. A
  // Map keeps insertion order, so the labels follow the order of the days.
  const buckets = new Map<string, { start: DateTime; end: DateTime; totals: number[] }>();
  for (const day of daysOf(ctx.query)) {
    const start = bucketStart(day, period);
    const key = start.toISODate() ?? '';
    const b = buckets.get(key) ?? { start, end: day, totals: [0, 0, 0, 0] };
    b.end = day;
    for (const m of people) {
      const s = daySplit(m, day);
      // The four positions must stay in the order of SERIES, which reads them back by index;
      // `other` fills the "undefined" series.
      b.totals[0] += s.productive;
      b.totals[1] += s.unproductive;
      b.totals[2] += s.other;
      b.totals[3] += s.idle;
    }
    // Needed for a new bucket; for a known one it stores the same object again.
    buckets.set(key, b);
  }
  const list = [...buckets.values()];
  // A week's last day is counted from its start, not from the range, so a range ending on 31 March
  // 2026 still gets the label 29 March to 4 April.
  const body: AggregateReply = {
    // A week's label names its first and, on a second line, its last day.
    dates: list.map((b) =>
      period === 'Week'
        ? accountDay(b.start, account) + '\n' + accountDay(b.start.plus({ days: 6 }), account)
        : accountDay(b.start, account),
    ),
    data: SERIES.map((productivity, i) => ({ productivity, totals: list.map((b) => b.totals[i]) })),
  };
  return { body };
}

/** "YYYY-MM-DD HH:mm" as the page sends it. */
function readMoment(text: string | null): DateTime | null {
  if (!text) return null;
  // Reading the text as UTC keeps every day 24 hours long, with no clock change to shift the
  // minutes counted later.
  const dt = DateTime.fromFormat(text.trim(), 'yyyy-MM-dd HH:mm', { zone: 'utc' });
  return dt.isValid ? dt : null;
}

// The single-day timeline ends its day at "24:00:00".
const clock = (minute: number) => (minute >= 1440 ? '24:00:00' : clockTime(minute));

/**
 * The keys are the accepted `sort` values; each function reduces a row's bins to the number the
 * rows are ordered by.
 */
const SORTS: Record<string, (bins: ReturnType<typeof dayBins>) => number> = {
  TotalActivity: (bins) => activeSeconds(bins),
  Productive: (bins) => activeSeconds(bins, 1),
  Unproductive: (bins) => activeSeconds(bins, 2),
};

function singleDay(ctx: RequestContext): Reply {
  const q = ctx.query;
  const from = readMoment(q.get('from'));
  const to = readMoment(q.get('to'));
  // The range must be longer than zero and at most 24 hours.
  if (!from || !to || to <= from || to.diff(from, 'hours').hours > 24) {
    return { status: 400, body: { message: 'The time range must be one day, written "YYYY-MM-DD HH:mm".' } };
  }
  // A missing interval becomes 0 and unreadable text NaN, so the list lookup judges these too.
  const interval = Number(q.get('interval'));
  if (!INTERVALS.includes(interval)) return { status: 400, body: { message: 'Unknown interval.' } };
  const score = SORTS[q.get('sort') ?? 'TotalActivity'];
  if (!score) return { status: 400, body: { message: 'Unknown sort.' } };
  const day = from.startOf('day');
  // Both ends are counted from midnight of the first day: 22:00 to 00:00 gives 1320 and 1440.
  const fromMinute = from.diff(day, 'minutes').minutes;
  const toMinute = to.diff(day, 'minutes').minutes;
  const strict = q.get('strict') === 'true';
  // Rows without bins go before anything is counted. The highest score comes first, and equal
  // scores fall back to the name, which keeps the pages in a steady order.
  const rows = selected(q)
    .map((m: Monitored) => ({ m, bins: dayBins(m, day, interval, strict, fromMinute, toMinute) }))
    .filter((r) => r.bins.length > 0)
    .sort((a, b) => score(b.bins) - score(a.bins) || a.m.name.localeCompare(b.m.name));
  // Paging comes before flattening, so a row is never split between two pages.
  const data: TimelineBin[] = pageRows(rows, q).flatMap(({ m, bins }) =>
    bins.map((b) => ({
      user: m.name,
      start: clock(b.startMinute),
      end: clock(b.endMinute),
      productivity: b.productivity,
      duration: b.duration,
      activity: b.activity,
      isWebsite: b.isWebsite,
    })),
  );
  // The total counts the rows of all pages, not the bins sent.
  const body: TimelinePage = { data, total: rows.length };
  return { body };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/productivity/aggregate', handle: aggregate },
  { method: 'GET', path: '/api/gantt/paged', handle: singleDay },
];
