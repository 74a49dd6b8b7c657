/*
 * Adds up activity seconds for the people, days and items a request selects and shapes them into
 * ranked report rows. The handlers narrow the filed items with inCategory, sum them with
 * secondsOf, drop entries without time and sort the rest. Seconds stay numeric until the rows are
 * built, because ordering, remainders and shares are computed from them. Nothing is kept here
 * between requests.
 */
import type {
  TopCategoryRow,
  TopCategoryTitleRow,
  TopCategoryUserRow,
} from '../../src/reports/topcategories/topCategoriesTypes';
import { categoryServiceFunctions } from '../../src/core/categories/categoryServiceFunctions';
import { classificationOf, filedReportItems } from '../classificationStore';
import {
  colonDuration,
  daysOf,
  itemSeconds,
  percent,
  selected,
  TOTAL_UNCATEGORIZED,
  type ActivityItem,
} from '../fixtures/activity';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Top Categories: categories by time with the uncategorized total and an "Other" remainder, and a
 * category's websites and applications, or its users. They read the account's categories and the
 * activity as the account has it filed now, so a refiling on the report page shows at once.
 */

/** Named categories listed before "Other". */
const LISTED = 4;
/**
 * Counted separately from the category limit: with seven used items, five get rows and the other
 * two are summed into "Other".
 */
const TITLES_LISTED = 5;
const OTHER = 'Other';

/**
 * TOTAL_UNCATEGORIZED is a pseudo id standing for items whose category is null, so it needs its
 * own branch. An unknown id gives an empty list, which the callers turn into an empty report.
 */
function inCategory(ctx: RequestContext, id: string | undefined): ActivityItem[] {
  const items = filedReportItems(ctx);
  if (id === TOTAL_UNCATEGORIZED) return items.filter((i) => i.category === null);
  return items.filter((i) => i.category !== null && i.category === id);
}

/**
 * Calls itemSeconds once per item, person and day: 3 items, 2 people and 7 days make 42 calls.
 * Without a people argument the request's own selection is used; users passes a single person to
 * get that person's share.
 */
function secondsOf(items: ActivityItem[], ctx: RequestContext, people = selected(ctx.query)): number {
  const days = daysOf(ctx.query);
  let sum = 0;
  for (const item of items) for (const m of people) for (const d of days) sum += itemSeconds(m, item, d);
  return sum;
}

function topCategories(ctx: RequestContext): Reply {
  // Protected categories stay out of the ranking; uncategorized time is summed separately below.
  // Equal times fall back to the title, so the cut at LISTED does not depend on the order of the
  // stored categories.
  const named = classificationOf(ctx)
    .categories.filter((c) => !categoryServiceFunctions.isProtectedCategory(c.id))
    .map((c) => ({ id: c.id, title: c.name, seconds: secondsOf(inCategory(ctx, c.id), ctx) }))
    .filter((c) => c.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.title.localeCompare(b.title));
  const listed = named.slice(0, LISTED);
  const rest = named.slice(LISTED).reduce((s, c) => s + c.seconds, 0);
  const uncategorized = secondsOf(inCategory(ctx, TOTAL_UNCATEGORIZED), ctx);
  // Covers the categories beyond the limit too, so the shares add up to 100 before rounding. With
  // named times 50, 40, 30, 20, 10 and 50 uncategorized, total is 200, rest is 10 and "Other" gets
  // 5 percent.
  const total = named.reduce((s, c) => s + c.seconds, 0) + uncategorized;
  const rows: TopCategoryRow[] = listed.map((c) => ({
    id: c.id,
    title: c.title,
    duration: colonDuration(c.seconds),
    percentage: percent(c.seconds, total),
  }));
  // This row does not count towards LISTED and follows the named ones whatever its size, so up to
  // six rows can come back.
  if (uncategorized > 0) {
    rows.push({
      id: TOTAL_UNCATEGORIZED,
      title: 'Uncategorized',
      duration: colonDuration(uncategorized),
      percentage: percent(uncategorized, total),
    });
  }
  // The null id tells that no single category stands behind the row.
  if (rest > 0) rows.push({ id: null, title: OTHER, duration: rest, percentage: percent(rest, total) });
  return { body: rows };
}

function titles(ctx: RequestContext): Reply {
  // Items are summed one at a time because each needs its own row; the id breaks ties and keeps
  // the cut stable.
  const items = inCategory(ctx, ctx.params.id)
    .map((item) => ({ item, seconds: secondsOf([item], ctx) }))
    .filter((x) => x.seconds > 0)
    .sort((a, b) => b.seconds - a.seconds || a.item.id - b.item.id);
  const rows: TopCategoryTitleRow[] = items.slice(0, TITLES_LISTED).map(({ item, seconds }) => ({
    id: item.id,
    title: item.title,
    duration: colonDuration(seconds),
    isApp: item.kind === 'app',
    prod: item.productivity,
  }));
  const rest = items.slice(TITLES_LISTED).reduce((s, x) => s + x.seconds, 0);
  // Id 0, isApp false and prod 0 are fillers: the row may mix websites and applications of
  // different ratings.
  if (rest > 0) rows.push({ id: 0, title: OTHER, duration: colonDuration(rest), isApp: false, prod: 0 });
  return { body: rows };
}

function users(ctx: RequestContext): Reply {
  const items = inCategory(ctx, ctx.params.id);
  // The list has no limit and no "Other" row, and duration stays a number of seconds.
  const rows: TopCategoryUserRow[] = selected(ctx.query)
    .map((m) => ({ userName: m.name, duration: secondsOf(items, ctx, [m]) }))
    .filter((r) => r.duration > 0)
    .sort((a, b) => b.duration - a.duration || a.userName.localeCompare(b.userName));
  return { body: rows };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/topcategories', handle: topCategories },
  { method: 'GET', path: '/api/topcategories/:id/titles', handle: titles },
  { method: 'GET', path: '/api/topcategories/:id/users', handle: users },
];
