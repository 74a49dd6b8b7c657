/*
 * Computes ranked lists, totals, breakdowns and timelines for websites and applications with one
 * set of functions that take a Kind. The handlers read people and days from the query and sum time
 * through seconds or personBins; they differ in how they group it and in the text or number form
 * they return. The ranked lists go through ranked, while the routes for a single item first
 * resolve the id with findItem. Sums are turned into text last, as order, shares and remainders
 * need numbers.
 */
import type { DateTime } from 'luxon';
import type { TimelineBin, TimelinePage } from '../../src/core/api/timelineTypes';
import type {
  TopApplicationRow,
  TopApplicationTotals,
} from '../../src/reports/topapplications/topApplicationsTypes';
import type {
  TopDetailRow,
  TopItemUsage,
  TopWebsiteRow,
  TopWebsiteTotals,
} from '../../src/reports/topItems/topWebsitesTypes';
import {
  accountDay,
  applications,
  categoryName,
  colonDuration,
  daysOf,
  itemSeconds,
  percent,
  seeded,
  selected,
  subpages,
  websites,
  windowTitles,
  type ActivityItem,
  type Monitored,
} from '../fixtures/activity';
import { pageRows } from '../reportQuery';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Top Websites and Top Applications: the ranked lists with their "Other" row, the totals, a
 * selection's titles, subpages and usage per date, and its users' timeline, paged by user.
 */

/** Ranked lists show this many items; the rest is "Other". */
const LISTED = 12;
const OTHER = 'Other';

/**
 * These literals are also compared with item.kind and form part of the timeline paths, so renaming
 * one changes a route.
 */
type Kind = 'site' | 'app';

/**
 * Hands out the shared fixture array itself. Callers must not sort or change it in place; ranked
 * filters first and so sorts a new array.
 */
const catalogue = (kind: Kind): ActivityItem[] => (kind === 'site' ? websites : applications);

/**
 * Gives 0 when no person or no day is selected. Callers pass a single person or a single day to
 * get a finer split of the same time.
 */
function seconds(item: ActivityItem, people: Monitored[], days: DateTime[]): number {
  let sum = 0;
  for (const m of people) for (const d of days) sum += itemSeconds(m, item, d);
  return sum;
}

/** The header's productivity choice: "Productive", "Unproductive", "Undefined"; else every item. */
function ratingFilter(query: URLSearchParams): (item: ActivityItem) => boolean {
  // Words are matched in any letter case, and each rating has numeric spellings too. A missing or
  // unknown value falls through to the last return and keeps every item.
  const choice = (query.get('productivity') ?? '').toLowerCase();
  if (choice === 'productive' || choice === '1') return (i) => i.productivity === 1;
  if (choice === 'unproductive' || choice === '-1') return (i) => i.productivity === -1;
  if (choice === 'undefined' || choice === '0' || choice === '-2') return (i) => i.productivity === 0;
  return () => true;
}

/**
 * An item with its time under the current filter, still in seconds.
 */
interface Ranked {
  item: ActivityItem;
  seconds: number;
}

function ranked(kind: Kind, query: URLSearchParams): { listed: Ranked[]; rest: number; total: number } {
  const people = selected(query);
  const days = daysOf(query);
  const keep = ratingFilter(query);
  // Items without time are dropped before the cut, so they neither take up a listed place nor
  // count in "Other". The id settles equal times.
  const all = catalogue(kind)
    .filter(keep)
    .map((item) => ({ item, seconds: seconds(item, people, days) }))
    .filter((r) => r.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.item.id - b.item.id);
  const listed = all.slice(0, LISTED);
  const rest = all.slice(LISTED).reduce((s, r) => s + r.seconds, 0);
  // The sum starts from rest, so total covers each item that passed the rating filter. With 900
  // seconds listed and 100 beyond the limit it is 1000, and "Other" gets 10 percent. Shares thus
  // relate to the chosen rating, not to overall use.
  return { listed, rest, total: listed.reduce((s, r) => s + r.seconds, rest) };
}

function websiteRow(r: Ranked, total: number): TopWebsiteRow {
  return {
    id: r.item.id,
    title: r.item.title,
    duration: colonDuration(r.seconds),
    // Websites give the share as text, applications as a number: the page shows either as received.
    percentage: percent(r.seconds, total).toFixed(2),
    productivity: r.item.productivity,
    category: r.item.category,
    categoryName: categoryName(r.item.category),
  };
}

/**
 * The second argument of colonDuration selects the style with blanks after the colons. Missing
 * executables and descriptions become empty text, so the fields are present in each row.
 */
function applicationRow(r: Ranked, total: number): TopApplicationRow {
  return {
    id: r.item.id,
    title: r.item.title,
    duration: colonDuration(r.seconds, true),
    percentage: percent(r.seconds, total),
    productivity: r.item.productivity,
    category: r.item.category,
    categoryName: categoryName(r.item.category),
    executable: r.item.executable ?? '',
    description: r.item.description ?? '',
  };
}

/**
 * Follows the duration and share format of its kind, so a page can treat it like the rows above
 * it. The rating is 0 whatever the folded items are rated.
 */
function otherRow(kind: Kind, rest: number, total: number): TopWebsiteRow | TopApplicationRow {
  const base = {
    id: 0,
    title: OTHER,
    duration: colonDuration(rest, kind === 'app'),
    percentage: kind === 'app' ? percent(rest, total) : percent(rest, total).toFixed(2),
    productivity: 0,
    category: null,
    categoryName: '',
  };
  return kind === 'app' ? { ...base, executable: '', description: '' } : base;
}

function list(kind: Kind, ctx: RequestContext): Reply {
  const { listed, rest, total } = ranked(kind, ctx.query);
  const rows = listed.map((r) => (kind === 'site' ? websiteRow(r, total) : applicationRow(r, total)));
  // With twelve or fewer used items rest is 0 and the list ends without an "Other" row.
  if (rest > 0) rows.push(otherRow(kind, rest, total));
  return { body: rows };
}

/**
 * Reads people and days but not the productivity choice, so the three ratings stay complete even
 * when the list beside them is filtered.
 */
function totals(kind: Kind, ctx: RequestContext): Reply {
  const people = selected(ctx.query);
  const days = daysOf(ctx.query);
  const by = { productive: 0, unproductive: 0, undefined: 0 };
  for (const item of catalogue(kind)) {
    const s = seconds(item, people, days);
    if (item.productivity === 1) by.productive += s;
    else if (item.productivity === -1) by.unproductive += s;
    else by.undefined += s;
  }
  const all = by.productive + by.unproductive + by.undefined;
  // Applications report bare seconds and websites colon text, so the two bodies are built
  // separately.
  if (kind === 'app') {
    const body: TopApplicationTotals = {
      totalAppTime: all,
      totalProductiveTime: by.productive,
      totalUndefinedTime: by.undefined,
      totalUnproductiveTime: by.unproductive,
    };
    return { body };
  }
  const body: TopWebsiteTotals = {
    totalWebTime: colonDuration(all),
    totalProductiveTime: colonDuration(by.productive),
    totalUndefinedTime: colonDuration(by.undefined),
    totalUnproductiveTime: colonDuration(by.unproductive),
  };
  return { body };
}

/**
 * Compares ids as text, without parsing: "7" finds item 7, but "07" finds nothing. Just the
 * catalogue of the given kind is searched.
 */
function findItem(kind: Kind, id: string | undefined): ActivityItem | undefined {
  return catalogue(kind).find((i) => String(i.id) === id);
}

/** The item's time split over named parts (titles, subpages) by seeded shares; the last is "Other". */
function detailRows(item: ActivityItem, parts: string[], total: number, withOther: boolean): TopDetailRow[] {
  // Weights fall off as 1, 1/2, 1/3 and so on, so earlier parts tend to be larger, and the seeded
  // addition makes items differ.
  const weights = parts.map((p, i) => 1 / (i + 1) + seeded(item.id, p) / 10);
  // The extra 0.3 reserves time for "Other". Leaving the seeded additions aside, three parts of
  // 1000 seconds weigh 1.83 together, so whole is 2.13 and the rows get 469, 234 and 156.
  const whole = weights.reduce((s, w) => s + w, 0) + (withOther ? 0.3 : 0);
  const rows = parts.map((title, i) => {
    const s = Math.round((total * weights[i]) / whole);
    return { title, duration: colonDuration(s), percentage: percent(s, total).toFixed(2) };
  });
  if (withOther) {
    // "Other" takes what the rounded parts leave, 1000 - 859 = 141 in that example, so the rows
    // add up to the total. The parts are rounded again because the rows already hold text. With
    // many parts, rounding up could exceed the total, hence the floor at 0.
    const s = Math.max(
      0,
      total - rows.reduce((sum, r, i) => sum + Math.round((total * weights[i]) / whole), 0),
    );
    rows.push({ title: OTHER, duration: colonDuration(s), percentage: percent(s, total).toFixed(2) });
  }
  return rows;
}

function titles(kind: Kind, ctx: RequestContext): Reply {
  const item = findItem(kind, ctx.params.id);
  // An unknown item gives an empty list here and for subpages, while usage and timeline answer
  // 404.
  if (!item) return { body: [] };
  const total = seconds(item, selected(ctx.query), daysOf(ctx.query));
  // Without time there is nothing to split, so the list stays empty instead of showing rows of
  // zero.
  return { body: total > 0 ? detailRows(item, windowTitles(item), total, true) : [] };
}

function subpageList(ctx: RequestContext): Reply {
  const item = findItem('site', ctx.params.id);
  if (!item) return { body: [] };
  const total = seconds(item, selected(ctx.query), daysOf(ctx.query));
  // No "Other" row is asked for, so rounding may leave the subpages a few seconds off the item's
  // total.
  return { body: total > 0 ? detailRows(item, subpages(item), total, false) : [] };
}

function usage(kind: Kind, ctx: RequestContext): Reply {
  const item = findItem(kind, ctx.params.id);
  const days = daysOf(ctx.query);
  if (!item) return { status: 404, body: { message: 'The item was not found.' } };
  const people = selected(ctx.query);
  // Labels and values come from the same days array, so equal indexes belong together. Days
  // without use stay in with 0.
  const body: TopItemUsage = {
    // A label's second line names the weekday.
    dates: days.map((d) => accountDay(d, ctx.token?.AccountId) + '\n' + d.toFormat('ccc')),
    data: days.map((d) => seconds(item, people, [d])),
    productivity: item.productivity,
  };
  return { body };
}

// ---- the users' timeline of one item ----

type Unit = 'Hour' | 'Day' | 'Week';

/**
 * The match is exact: "day" or a missing parameter gives null, which timeline turns into a 400.
 */
function readUnit(text: string | null): Unit | null {
  return text === 'Hour' || text === 'Day' || text === 'Week' ? text : null;
}

/**
 * Besides being sent to the page, this text serves as a key for the seeded choices and for the
 * week map. Changing the format would therefore also change which hours appear used.
 */
const stamp = (d: DateTime) => d.toFormat("yyyy-MM-dd'T'HH:mm:ss");

/** A window title the person spent most of the bin in. */
function activityOf(item: ActivityItem, ...key: (string | number)[]): string {
  const names = windowTitles(item);
  // A website shows its own title; an application picks one of its window titles. Seeded values
  // must stay below 1 for the index to fit: 0.74 with five names gives floor(3.7) = 3.
  return item.kind === 'site' ? item.title : names[Math.floor(seeded(item.id, ...key) * names.length)];
}

function personBins(item: ActivityItem, m: Monitored, days: DateTime[], unit: Unit): TimelineBin[] {
  const bin = (start: DateTime, end: DateTime, duration: number): TimelineBin => ({
    user: m.name,
    start: stamp(start),
    end: stamp(end),
    duration,
    activity: duration > 0 ? activityOf(item, m.seed, stamp(start)) : '',
    isWebsite: item.kind === 'site',
  });
  if (unit === 'Hour') {
    // The day's time spread over the working hours; hours without use stay as empty bins.
    return days.flatMap((d) => {
      const day = itemSeconds(m, item, d);
      // Ten slots cover 08:00 to 18:00, and a slot counts as used when its seeded value is above
      // 0.5.
      const shares = Array.from({ length: 10 }, (_, h) =>
        seeded(m.seed, item.id, stamp(d), h) > 0.5 ? 1 : 0,
      );
      const used = shares.reduce((s: number, x) => s + x, 0);
      return shares.map((x, h) => {
        const start = d.set({ hour: 8 + h });
        // The day's time is divided evenly over the used hours and capped at a full hour: 7200
        // seconds over 4 hours give 1800 each, while 14400 over 3 would give 4800 and become 3600.
        // Testing used first avoids dividing by zero.
        return bin(start, start.plus({ hours: 1 }), used && x ? Math.min(3600, Math.round(day / used)) : 0);
      });
    });
  }
  if (unit === 'Day') return days.map((d) => bin(d, d.plus({ days: 1 }), itemSeconds(m, item, d)));
  // Weeks run Sunday to Saturday.
  const weeks = new Map<string, { start: DateTime; seconds: number }>();
  for (const d of days) {
    // Luxon numbers Monday 1 to Sunday 7, so the remainder is the distance back to Sunday:
    // Wednesday 2026-03-04 goes back 3 days to 2026-03-01, and a Sunday stays put. The first bin
    // may thus start before the range, though it sums only days inside it.
    const start = d.minus({ days: d.weekday % 7 });
    const w = weeks.get(stamp(start)) ?? { start, seconds: 0 };
    w.seconds += itemSeconds(m, item, d);
    weeks.set(stamp(start), w);
  }
  // A Map keeps insertion order, so the weeks follow the order of the days.
  return [...weeks.values()].map((w) => bin(w.start, w.start.plus({ days: 7 }), w.seconds));
}

function timeline(kind: Kind, ctx: RequestContext): Reply {
  const item = findItem(kind, ctx.params.id);
  if (!item) return { status: 404, body: { message: 'The item was not found.' } };
  const unit = readUnit(ctx.query.get('intervalUnit'));
  if (!unit || ctx.query.get('interval') !== '1') {
    return {
      status: 400,
      body: { message: 'The timeline needs interval=1 and an intervalUnit of Hour, Day or Week.' },
    };
  }
  const days = daysOf(ctx.query);
  // People without time on the item are removed before paging, so they neither fill a page nor
  // count in total. The name order keeps the pages consistent.
  const users = selected(ctx.query)
    .filter((m) => seconds(item, [m], days) > 0)
    .sort((a, b) => a.name.localeCompare(b.name));
  // Paging is applied to users before their bins are made, so nobody's timeline is cut: two users
  // over seven days give 14 Day bins. For the same reason total counts users, not bins.
  const body: TimelinePage = {
    data: pageRows(users, ctx.query).flatMap((m) => personBins(item, m, days, unit)),
    total: users.length,
  };
  return { body };
}

export const endpoints: Endpoint[] = [
  ...(['site', 'app'] as const).flatMap((kind): Endpoint[] => {
    // The totals path cannot be mistaken for an item, since the routes with an id have a further
    // segment after it.
    const base = kind === 'site' ? '/api/topwebsites' : '/api/topapplications';
    return [
      { method: 'GET', path: base, handle: (ctx) => list(kind, ctx) },
      { method: 'GET', path: base + '/totals', handle: (ctx) => totals(kind, ctx) },
      { method: 'GET', path: base + '/:id/titles', handle: (ctx) => titles(kind, ctx) },
      { method: 'GET', path: base + '/:id/usage', handle: (ctx) => usage(kind, ctx) },
      { method: 'GET', path: '/api/timeline/' + kind + '/:id', handle: (ctx) => timeline(kind, ctx) },
    ];
  }),
  { method: 'GET', path: '/api/topwebsites/:id/subpages', handle: subpageList },
];
