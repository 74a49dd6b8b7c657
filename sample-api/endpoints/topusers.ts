/*
 * Serves two GET endpoints from the fixture data: a ranking and one person's timeline. Both take
 * their days from daysOf and return an error status early when the request can't be served. The
 * ranking turns each person or group into a row by splitting its time over those days, then drops
 * rows without time. The timeline cuts each day into bins and pages by day, not by bin. No state
 * is kept between requests here.
 */
import type {
  TopUserRow,
  TopUsersReply,
  UserTimelineReply,
  UserTimelineServerBin,
} from '../../src/reports/topusers/topUsersTypes';
import {
  daysOf,
  filterKind,
  findMonitored,
  groupEntries,
  membersOf,
  selected,
  splitOver,
  type Split,
} from '../fixtures/activity';
import { clockTime as time, dayBins, hasDay, INTERVALS } from '../fixtures/gantt';
import { pageRows } from '../reportQuery';
import type { Endpoint, Reply, RequestContext } from '../types';

/**
 * Top Users: users, computers or groups ranked by their time, a group's members (the member read
 * names the group as the filter's user), and one user's productivity timeline by day.
 */

type Totals = Split;

/**
 * Idle time counts towards total but not active: productive 50, unproductive 20, other 10 and idle
 * 30 give active 80 and total 110.
 */
function row(user: string, userId: number | string, userType: string, t: Totals): TopUserRow {
  const active = t.productive + t.unproductive + t.other;
  return { user, userId, userType, ...t, active, total: active + t.idle };
}

function topUsers(ctx: RequestContext): Reply {
  const groupBy = ctx.query.get('groupBy') ?? 'users';
  const days = daysOf(ctx.query);
  let rows: TopUserRow[];
  if (groupBy === 'groups') {
    const kind = filterKind(ctx.query);
    // The Set compares by object identity, so selected and membersOf must hand out the same
    // objects; equal copies would leave every group empty.
    const chosen = new Set(selected(ctx.query, kind));
    // A group's time covers only its chosen members, and a group with none of them gets no row.
    rows = groupEntries
      .map((g) => ({ g, people: membersOf(g, kind).filter((m) => chosen.has(m)) }))
      .filter((x) => x.people.length > 0)
      .map(({ g, people }) => row(g.userName, String(g.userId), g.userType, splitOver(people, days)));
  } else if (groupBy === 'users' || groupBy === 'computers') {
    rows = selected(ctx.query, groupBy).map((m) => row(m.name, m.id, m.userType, splitOver([m], days)));
  } else {
    return { status: 400, body: { message: 'Unknown grouping.', error: 'Unknown grouping.' } };
  }
  rows = rows.filter((r) => r.total > 0);
  const body: TopUsersReply = {
    rows,
    // The ratio bars are scaled to the busiest row.
    totalActivity: rows.reduce((max, r) => Math.max(max, r.total), 0),
    error: null,
  };
  return { body };
}

function userTimeline(ctx: RequestContext): Reply {
  const q = ctx.query;
  const userType = q.get('userType');
  // Group types skip the lookup and end in the 404 below.
  const person =
    userType === 'Group' || userType === 'AdGroup' ? undefined : findMonitored(q.get('userId'), userType);
  if (!person)
    return {
      status: 404,
      body: { error: 'The user or computer "' + (q.get('userId') ?? '') + '" was not found.' },
    };
  const interval = Number(q.get('interval'));
  if (!INTERVALS.includes(interval)) return { status: 400, body: { error: 'Unknown interval.' } };
  const strict = q.get('strict') === 'true';
  const noEmpty = q.get('noempty') === 'true';
  // Empty days go before paging, so pages stay full and the total counts only the days that
  // remain.
  const days = daysOf(q).filter((d) => !noEmpty || hasDay(person, d));
  const data: UserTimelineServerBin[] = pageRows(days, q).flatMap((d) => {
    const bins = dayBins(person, d, interval, strict);
    const date = d.toISODate() ?? '';
    const next = d.plus({ days: 1 }).toISODate() ?? '';
    if (bins.length === 0) {
      // A day without data still has its row: one empty bin.
      return [
        {
          start: date + 'T08:00:00',
          end: date + 'T' + time(8 * 60 + interval),
          productivity: 0,
          user: person.name,
          duration: 0,
        },
      ];
    }
    // A bin reaching minute 1440 ends on the next date: 1380 to 1440 on 14 March ends on 15 March.
    return bins.map((b) => ({
      start: date + 'T' + time(b.startMinute),
      end: (b.endMinute >= 1440 ? next : date) + 'T' + time(b.endMinute),
      productivity: b.productivity,
      user: person.name,
      activity: b.activity,
      isWebsite: b.isWebsite,
      duration: b.duration,
    }));
  });
  // The total is in days, the unit pageRows cuts by, so data can hold more entries than the page
  // has days.
  const body: UserTimelineReply = { data, total: days.length };
  return { body };
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/topusers', handle: topUsers },
  { method: 'GET', path: '/api/gantt/user', handle: userTimeline },
];
