/*
 * Checks the pure rules behind the Top Users report with small hand-made rows: what the route's
 * parameters select, how rows are ordered and preselected, how ratio bars are measured, which
 * columns and heights a layout gets, and how a group's member query is built. Rows come from the
 * `user` helper, which derives the totals from the given seconds. Nothing here needs the
 * controller, a grid or a server.
 */
import { describe, expect, it } from 'vitest';
import type { TopUserRow } from '@/reports/topusers/topUsersTypes';
import { buildReportParameters } from '@/core/filter/reportParameters';
import { DateTime } from 'luxon';
import {
  groupingTitles,
  hiddenColumns,
  mainGridHeight,
  memberGridHeight,
  memberQuery,
  orderTopUsers,
  ratioComparator,
  ratioSegments,
  ratioShares,
  readTopUsersRoute,
  reportNameOf,
  topUsersSelectionIndex,
} from './topUsersFunctions';

/**
 * Active time is the sum of productive, unproductive and other; total adds idle. `{ idle: 90 }`
 * therefore gives active 0 and total 90. `r` is spread last, so an `active` or `total` passed in
 * `seconds` replaces the derived one.
 */
function user(name: string, userId: number | string, seconds: Partial<TopUserRow> = {}): TopUserRow {
  const r = { productive: 0, unproductive: 0, other: 0, idle: 0, ...seconds };
  const active = r.productive + r.unproductive + r.other;
  return { user: name, userId, userType: 'User', active, total: active + r.idle, ...r };
}

describe('Top Users route parameters', () => {
  // The cases fix the precedence: `user`, then `computer`, then `groupId`, then `groupBy`. A
  // `groupId` wins even against `groupBy: 'users'`. With no parameters the result has no
  // `pageMode`, which leaves the controller's stored mode as it is.
  it.each([
    [
      { user: 'Zoë', computer: 'PC', groupId: '7', groupBy: 'groups' },
      { groupBy: 'users', pageMode: 'User', preselectName: 'Zoë', clear: 'user' },
    ],
    [
      { computer: 'PC', groupId: '7' },
      { groupBy: 'computers', pageMode: 'User', preselectName: 'PC', clear: 'computer' },
    ],
    [
      { groupId: '7', groupBy: 'users' },
      { groupBy: 'groups', pageMode: 'Group', preselectGroupId: '7', clear: 'groupId' },
    ],
    [{ groupBy: 'computers' }, { groupBy: 'computers', pageMode: 'User' }],
    [{ groupBy: 'groups' }, { groupBy: 'groups', pageMode: 'Group' }],
    [{}, { groupBy: 'computers' }],
  ])('%o decides %o', (params, start) => {
    expect(readTopUsersRoute(params, 'User', 'computers')).toEqual(start);
  });

  it('without parameters groups by "groups" in Group mode', () => {
    expect(readTopUsersRoute({}, 'Group', 'users')).toEqual({ groupBy: 'groups' });
  });

  it.each([
    ['computers', 'Computer', 'Top Computers'],
    ['groups', 'Group', 'Top Groups'],
    ['users', 'User', 'Top Users'],
  ])('grouping %s is titled %s / %s', (groupBy, title, pageTitle) => {
    expect(groupingTitles(groupBy)).toEqual({ title, pageTitle });
  });

  it('names the export by page mode', () => {
    expect([reportNameOf('User'), reportNameOf('Group')]).toEqual(['topusers', 'topgroups']);
  });
});

describe('Top Users rows', () => {
  it('orders by total, largest first, equal totals by user', () => {
    // Zoë leads on passive time alone, since the order goes by total (90 against 50). Ana and
    // Chloé tie and are listed in reverse, so the name has to decide between them.
    const rows = [
      user('Chloé', 1, { productive: 50 }),
      user('Ana', 2, { productive: 50 }),
      user('Zoë', 3, { idle: 90 }),
    ];
    expect(orderTopUsers(rows).map((r) => r.user)).toEqual(['Zoë', 'Ana', 'Chloé']);
  });

  it.each([
    [
      'the selection, last of the rows after the first',
      { selectedUserId: '2', firstData: false },
      'users',
      3,
    ],
    [
      'the name from the route on the first data, the last match',
      { preselectName: 'B', firstData: true },
      'users',
      3,
    ],
    ['not the name on later data', { preselectName: 'B', firstData: false }, 'users', 0],
    ['the group id from the route', { preselectGroupId: '3', firstData: true }, 'groups', 2],
    ['an id not listed: the first row', { preselectGroupId: '99', firstData: true }, 'groups', 0],
  ])('selects %s', (_name, wanted, groupBy, index) => {
    // B stands at 1 and 3 so that the last match can be told from the first. The wanted ids are
    // strings while the rows hold numbers, so the lookup must match '2' with 2.
    const rows = [user('A', 1), user('B', 2), user('C', 3), user('B', 2)];
    expect(topUsersSelectionIndex(rows, wanted, groupBy)).toBe(index);
  });

  it('draws two segments for 1 s productive and 2 s unproductive, shares 33.33% and 66.67%', () => {
    const row = user('A', 1, { productive: 1, unproductive: 2 });
    // Bar widths are whole per cents of the list's scale (1/3 gives 33, 2/3 gives 67) and leave
    // out empty segments. Shares are taken from the row's own total, keep two decimals and list
    // all four kinds.
    expect(ratioSegments(row, 3)).toEqual([
      { kind: 'productive', width: 33 },
      { kind: 'unproductive', width: 67 },
    ]);
    expect(ratioShares(row).map((s) => s.share)).toEqual(['33.33%', '66.67%', '0.00%', '0.00%']);
  });

  it('keeps a segment below half a per cent 1 % wide', () => {
    // 4 of 1000 is 0.4 %, which would round to 0 and vanish, so it is raised to 1. 996 of 1000
    // rounds to 100, so the widths may add up to more than 100.
    expect(ratioSegments(user('A', 1, { productive: 4, idle: 996 }), 1000)).toEqual([
      { kind: 'productive', width: 1 },
      { kind: 'idle', width: 100 },
    ]);
  });

  it('gives empty bars and 0.00 % shares for totals of 0, never NaN or Infinity', () => {
    // The two zeros are separate: first the list's scale is 0 while the row has 5 s, then the
    // row's own total is 0, where a plain 5 / 0 would give Infinity.
    const row = user('A', 1, { productive: 5 });
    expect(ratioSegments(row, 0)).toEqual([]);
    expect(ratioShares({ ...row, total: 0 }).map((s) => s.share)).toEqual([
      '0.00%',
      '0.00%',
      '0.00%',
      '0.00%',
    ]);
  });

  it('sorts the ratio column by productive time ascending and unproductive time descending', () => {
    const rows = [
      user('A', 1, { productive: 10, unproductive: 1 }),
      user('B', 2, { productive: 30, unproductive: 5 }),
      user('C', 3, { productive: 20, unproductive: 9 }),
    ];
    // The flag picks the field compared, so one order is not the reverse of the other. With false
    // the rows come out by productive time 30, 20, 10; with true and the arguments swapped, by
    // unproductive time 9, 5, 1.
    const asc = [...rows].sort((a, b) => ratioComparator(a, b, false)).map((r) => r.user);
    const desc = [...rows].sort((a, b) => ratioComparator(b, a, true)).map((r) => r.user);
    expect(asc).toEqual(['B', 'C', 'A']);
    expect(desc).toEqual(['C', 'B', 'A']);
  });

  it('shows all eight columns at 300 px in "Stacked", hides three in "Column"', () => {
    expect(hiddenColumns('Stacked')).toEqual([]);
    expect(hiddenColumns('Column')).toEqual(['productive', 'unproductive', 'other']);
    // "Stacked" stays at 300 in a 1000 px space. "Column" takes 205 off: 1000 gives 795, but 300
    // would leave 95, so the minimum of 180 applies. The member grid comes out 34 px lower than
    // the main one.
    expect([
      mainGridHeight('Stacked', 1000),
      mainGridHeight('Column', 1000),
      mainGridHeight('Column', 300),
    ]).toEqual([300, 795, 180]);
    expect(memberGridHeight('Column', 1000)).toBe(761);
  });
});

describe('Top Users member query', () => {
  it('puts the group in place of the filter user, in the server order, the group id encoded', () => {
    const parameters = buildReportParameters({
      from: DateTime.fromISO('2026-03-01'),
      to: DateTime.fromISO('2026-03-07'),
      user: { userId: 104, userType: 'User', filterMode: 'users' },
      withProductivity: false,
      range: 'Last_7_Days',
      refresh: true,
    });
    // The filter's own user (104, "User") is gone and the group's pair stands at the end, while
    // `mode` and `refresh` stay. Unencoded, the `&` in `R&D 7` would cut the id down to `R`.
    expect(memberQuery(parameters, 'R&D 7')).toBe(
      'from=2026-03-01&to=2026-03-07&mode=users&range=Last_7_Days&refresh=true&userId=R%26D%207&userType=Group',
    );
  });
});
