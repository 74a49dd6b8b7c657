/*
 * Drives `TopUsersCtrl` through injected dependencies, with no page and no server. `setUp` records
 * the main and timeline reads together with a reply that the test settles by hand, and fake timers
 * move the controller's start and delays forward. A typical case therefore sets up, runs the
 * start, settles a read, lets a timer turn pass and then looks at the state, the spies or the next
 * recorded read. The last block checks the column definitions and the ratio bar markup by
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { DateTime } from 'luxon';
import type { TopUserRow, TopUsersReply, UserTimelineReply } from '@/reports/topusers/topUsersTypes';
import { buildReportParameters } from '@/core/filter/reportParameters';
import { intervalKey } from '../timeline/timelineSettings';
import { TopUsersCtrl, type TopUsersDeps, type TopUsersOptions } from './TopUsersCtrl';
import { ratioBarMarkup, topUsersColumns } from './topUsersColumns';
import { CustomDataSource } from '@/frame/kit/grid/CustomDataSource';
import { held } from '@/core/testSupport';

/**
 * The whole total is put down as productive and active time, so the parts of a row add up to its
 * total.
 */
const row = (user: string, userId: number | string, total: number, userType = 'User'): TopUserRow => ({
  user,
  userId,
  userType,
  productive: total,
  unproductive: 0,
  other: 0,
  active: total,
  idle: 0,
  total,
});
/**
 * Ana and Chloé tie at 50 and Zoë, the largest, is in the middle, so the expected order Zoë, Ana,
 * Chloé cannot come from leaving the list as it arrived.
 */
const USERS = [row('Ana', 1, 50), row('Zoë', 2, 90), row('Chloé', 3, 50)];
const GROUPS = [row('Sales', 'g1', 300, 'Group'), row('R&D', 'g2', 200, 'Group')];
const FROM = DateTime.fromISO('2026-03-02', { zone: 'utc' });
const TO = DateTime.fromISO('2026-03-08', { zone: 'utc' });
/**
 * The filter names user 101 on purpose. When a group's members are read, that id must give way to
 * the group's, which the expected member query makes visible.
 */
const QUERY = buildReportParameters({
  from: FROM,
  to: TO,
  user: { userName: 'Zoë', userId: '101', userType: 'User', filterMode: 'users' },
  withProductivity: false,
  range: 'Last_7_Days',
  refresh: true,
});

/**
 * `over` is spread last into the dependencies and so replaces any default. `stored` fills the
 * storage before the controller is created, which matters for settings that are read during
 * set-up.
 */
function setUp(
  over: Partial<TopUsersDeps> = {},
  params: ReturnType<TopUsersDeps['routeParams']> = {},
  stored: Record<string, unknown> = {},
  options: TopUsersOptions = {},
) {
  const storage = new Map<string, unknown>(Object.entries(stored));
  const users: { query: string; groupBy: string; reply: ReturnType<typeof held<TopUsersReply>> }[] = [];
  const timelines: { query: string; params: unknown; reply: ReturnType<typeof held<UserTimelineReply>> }[] =
    [];
  const spies = { notify: vi.fn(), setRouteData: vi.fn(), setGroupBy: vi.fn(), hideTooltips: vi.fn() };
  const deps: TopUsersDeps = {
    ...spies,
    reportParameters: () => QUERY,
    reportDates: () => ({ from: FROM, to: TO }),
    filterMode: () => 'users',
    routeParams: () => params,
    username: () => 'ana@example.com',
    storageGet: (k) => storage.get(k),
    storageSet: (k, v) => void storage.set(k, v),
    loadPageSize: (_k, fallback) => fallback,
    chartLibrary: () => Promise.resolve(),
    dateFormat: () => 'MM/dd/yyyy',
    // The reply stays pending until the test settles it. The test can thus look at the state
    // during the wait, and the array's length tells how many reads were made.
    getUsers: (query, groupBy) => {
      const reply = held<TopUsersReply>();
      users.push({ query, groupBy, reply });
      return reply.request;
    },
    getProductivityTimeline: (query, config) => {
      const reply = held<UserTimelineReply>();
      timelines.push({ query, params: config?.params, reply });
      return reply.request;
    },
    ...over,
  };
  const scope = effectScope();
  // The controller runs inside a scope so that its watchers belong to something `stop` can end.
  const vm = scope.run(() => TopUsersCtrl(deps, options))!;
  return { vm, spies, storage, users, timelines, stop: () => scope.stop() };
}

/** Runs the page's start: one timer turn. */
async function started(): Promise<void> {
  // Advancing by 0 ms fires timers that are already due, and the async form also lets pending
  // promises run. The same call follows a settled main read, before its effects are checked.
  await vi.advanceTimersByTimeAsync(0);
}

const answer = (list: TopUserRow[], totalActivity = 300): TopUsersReply => ({ rows: list, totalActivity });
const bins: UserTimelineReply = {
  data: [
    { start: '2026-03-02T23:30:00', end: '2026-03-03T00:30:00', productivity: 1, user: 'Zoë', duration: 60 },
  ],
  total: 1,
};

describe('TopUsersCtrl', () => {
  // Fake timers must be in place before `setUp`, because a timer the controller took from the real
  // clock would not move with `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('selects the user the route names, loads its timeline, and gates the buttons on it', async () => {
    const { vm, users, timelines, storage } = setUp({}, { user: 'Chloé' });
    await started();
    expect(users).toHaveLength(1);
    expect(users[0].groupBy).toBe('users');
    users[0].reply.resolve(answer(USERS));
    await vi.advanceTimersByTimeAsync(0);
    // Ordered by total, equal totals by name: Zoë, Ana, Chloé; the route's Chloé is chosen.
    expect(vm.mainSource.view().map((r) => r.user)).toEqual(['Zoë', 'Ana', 'Chloé']);
    expect(vm.chosenRow.value?.user).toBe('Chloé');
    expect(vm.state.username).toBe('Chloé');
    expect(storage.get('top-users-page-modeana@example.com')).toBe('User');
    expect(timelines).toHaveLength(1);
    // The main read is done here but the timeline is still pending, and that alone keeps the
    // buttons disabled.
    expect(vm.buttonsEnabled()).toBe(false);
    timelines[0].reply.resolve(bins);
    expect(vm.state.timelineReady).toBe(true);
    expect(vm.buttonsEnabled()).toBe(true);
    // The bin past midnight ends at midnight on its start's row.
    expect(vm.timelineData.value[0]).toMatchObject({
      date: '03/02/2026',
      start: '23:30:00',
      end: '24:00:00',
    });
  });

  it('binds as it is set up when asked: one read at once, the route still deciding', async () => {
    const { vm, users, timelines, spies } = setUp({}, { groupId: 'g2' }, {}, { bindAtSetUp: true });
    // Checked before any timer turn, so this read comes from the set-up itself. The same count
    // after `started` shows that the normal start does not bind a second time.
    expect(users).toHaveLength(1);
    expect(users[0].groupBy).toBe('groups');
    expect(spies.setRouteData).toHaveBeenCalledWith({ pageTitle: 'Top Groups' });
    await started();
    expect(users).toHaveLength(1);
    users[0].reply.resolve(answer(GROUPS));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.selectedGroupName).toBe('R&D');
    // The selected row is a group, and selecting a group starts no timeline read.
    expect(timelines).toHaveLength(0);
  });

  it('sends the timeline query with the stored settings and the pager options', async () => {
    const { vm, users, timelines } = setUp({}, {}, { [intervalKey('ana@example.com')]: '60' });
    vm.state.hideEmptyDays = true;
    await started();
    // The id "x/1" contains a slash, which has to reach the query as "x%2F1".
    users[0].reply.resolve(answer([row('A&B', 'x/1', 10)]));
    await vi.advanceTimersByTimeAsync(0);
    const sent = timelines.at(-1)!;
    expect(sent.query).toBe(
      'from=2026-03-02&to=2026-03-08&userType=User&userId=x%2F1&interval=60&mode=users&strict=false&noempty=true',
    );
    // These are the options for the first page: `skip` is 0 and `take` equals the page size of 10.
    expect(sent.params).toEqual({ take: 10, skip: 0, page: 1, pageSize: 10 });
  });

  it('shares the interval with the Productivity report through the same stored key', async () => {
    const { vm, storage, users, timelines } = setUp();
    await started();
    users[0].reply.resolve(answer(USERS));
    await vi.advanceTimersByTimeAsync(0);
    timelines[0].reply.resolve(bins);
    // Setting the state is enough: after one turn the value is stored, the timeline counts as not
    // ready again and a second read is under way.
    vm.state.interval = '60';
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.get('timeline-interval-ana@example.com')).toBe('60');
    expect(vm.state.timelineReady).toBe(false);
    expect(timelines).toHaveLength(2);
    expect(timelines[1].query).toContain('&interval=60&');
    // Another page that stored "120" under the key: the next visit starts with it.
    expect(setUp({}, {}, { 'timeline-interval-ana@example.com': '120' }).vm.state.interval).toBe('120');
  });

  // A text in the body's `error` is shown as it came; without a body the general message is used.
  // In both cases the buttons are enabled again, so a failure does not lock the page.
  it.each([
    [{ error: 'The user was not found.' }, 'The user was not found.'],
    [undefined, 'An error occurred while loading the report'],
  ])('a failed timeline read (%o) says %s and ends the wait', async (body, text) => {
    const { vm, spies, users, timelines } = setUp();
    await started();
    users[0].reply.resolve(answer(USERS));
    await vi.advanceTimersByTimeAsync(0);
    timelines[0].reply.reject(body);
    expect(spies.notify).toHaveBeenCalledWith(text, 'danger');
    expect(vm.state.timelineFailed).toBe(true);
    expect(vm.buttonsEnabled()).toBe(true);
  });

  it('a failed main read shows the server message and frees the buttons', async () => {
    const { vm, spies, users } = setUp({}, { groupBy: 'groups' });
    await started();
    // The text comes in `message` here, not in `error` as in the timeline case, and is shown as
    // well.
    users[0].reply.reject({ message: 'Service unavailable' });
    await vi.advanceTimersByTimeAsync(0);
    expect(spies.notify).toHaveBeenCalledWith('Service unavailable', 'danger');
    expect(vm.state.isLoading).toBe(false);
    expect(vm.buttonsEnabled()).toBe(true);
  });

  it('opens on a group id in Group mode, titled Top Groups, and reads its members 400 ms later', async () => {
    const { vm, spies, users, storage } = setUp({}, { groupId: 'g2' });
    await started();
    expect(vm.state.pageMode).toBe('Group');
    expect(storage.get('top-users-page-modeana@example.com')).toBe('Group');
    expect(spies.setRouteData).toHaveBeenCalledWith({ reportName: 'topGroupsReportName' });
    expect(spies.setRouteData).toHaveBeenCalledWith({ pageTitle: 'Top Groups' });
    expect(spies.setGroupBy).toHaveBeenCalledWith('groups');
    users[0].reply.resolve(answer(GROUPS));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.state.selectedGroupName).toBe('R&D');
    // The wait runs from the moment the group is selected. At 399 ms there is still just the main
    // read, and the one further millisecond brings the member read.
    await vi.advanceTimersByTimeAsync(399);
    expect(users).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(users).toHaveLength(2);
    // The group stands in for the filter's user; the server's order is kept.
    expect(users[1].query).toBe(
      'from=2026-03-02&to=2026-03-08&mode=users&range=Last_7_Days&refresh=true&userId=g2&userType=Group',
    );
    // Although the page lists groups, the member read asks for users, because its rows are the
    // people in the group.
    expect(users[1].groupBy).toBe('users');
    users[1].reply.resolve(answer([], 0));
    await vi.advanceTimersByTimeAsync(0);
    // An empty member list is an empty member grid, not the page's "No Results".
    expect(vm.state.noResults).toBe(false);
    expect(vm.memberSource.view()).toEqual([]);
  });

  it('reads the members once, for the second group, after two clicks within 400 ms', async () => {
    const { vm, users } = setUp({}, { groupBy: 'groups' });
    await started();
    users[0].reply.resolve(answer(GROUPS));
    // Sales is selected by the bind, and its wait has run 300 ms when R&D is clicked. The click
    // starts a new 400 ms: nothing is read at 699 ms in total, and one read follows at 700 ms. Had
    // the first wait survived, Sales would have been read at 400 ms.
    await vi.advanceTimersByTimeAsync(300);
    vm.rowClicked(vm.mainSource.view()[1]);
    await vi.advanceTimersByTimeAsync(399);
    expect(users).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(users).toHaveLength(2);
    expect(users[1].query).toContain('&userId=g2&userType=Group');
  });

  it('a failed member read says so and keeps the member rows', async () => {
    const { vm, spies, users } = setUp({}, { groupBy: 'groups' });
    await started();
    users[0].reply.resolve(answer(GROUPS));
    await vi.advanceTimersByTimeAsync(400);
    // Fills the member grid for the first group, so that the later failure has rows it could
    // wrongly clear.
    users[1].reply.resolve(answer([row('Zoë', 2, 10)]));
    await vi.advanceTimersByTimeAsync(0);
    vm.rowClicked(vm.mainSource.view()[1]);
    await vi.advanceTimersByTimeAsync(400);
    // The empty body offers no text, so the general message is expected.
    users[2].reply.reject({});
    await vi.advanceTimersByTimeAsync(0);
    expect(spies.notify).toHaveBeenCalledWith('An error occurred while loading the report', 'danger');
    expect(vm.memberSource.view().map((r) => r.user)).toEqual(['Zoë']);
  });

  it("opens a member's timeline full screen, with the grouping of groups", async () => {
    const { vm, spies, users, timelines } = setUp({}, { groupBy: 'groups' });
    await started();
    users[0].reply.resolve(answer(GROUPS));
    await vi.advanceTimersByTimeAsync(0);
    expect(timelines).toHaveLength(0);
    vm.groupUserClicked(row('Zoë', 2, 90));
    // Full screen is on at once, before the timer turn that brings the member's timeline read.
    expect(vm.state.timelineFullScreen).toBe(true);
    expect(spies.hideTooltips).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(timelines).toHaveLength(1);
    expect(vm.state).toMatchObject({ username: 'Zoë', timelineType: 'groups', userId: 2 });
    // A new binding leaves full screen.
    vm.bindReport();
    expect(vm.state.timelineFullScreen).toBe(false);
  });

  it('switches page mode only while ready and to a mode other than the last chosen', async () => {
    const { vm, spies, users, timelines } = setUp();
    await started();
    // The main read is still pending, so this call is ignored. It must not be remembered as the
    // chosen mode either, or the same call further down would be ignored too.
    vm.updatePageMode('Group');
    expect(users).toHaveLength(1);
    users[0].reply.resolve(answer(USERS));
    await vi.advanceTimersByTimeAsync(0);
    // The timeline has to be settled as well before the page is ready to switch.
    timelines[0].reply.resolve(bins);
    vm.updatePageMode('Group');
    expect(users).toHaveLength(2);
    expect(users[1].groupBy).toBe('groups');
    expect(spies.setRouteData).toHaveBeenLastCalledWith({ pageTitle: 'Top Groups' });
    users[1].reply.resolve(answer(GROUPS));
    await vi.advanceTimersByTimeAsync(0);
    vm.updatePageMode('Group');
    expect(users).toHaveLength(2);
  });
});

describe('Top Users columns', () => {
  const source = new CustomDataSource<TopUserRow>();

  it('escapes names and draws the ratio bar with its share table', () => {
    // The parts 1 and 2 add up to the total of 3. The bar widths are rounded to 33% and 67%, while
    // the share table keeps two decimals, 33.33%.
    const r = { ...row('<b>x</b>', 1, 3), productive: 1, unproductive: 2 };
    const bar = String(ratioBarMarkup(r, 3));
    expect(bar).toContain('width: 33%');
    expect(bar).toContain('width: 67%');
    expect(bar).toContain('33.33%');
    expect(bar).toContain('data-qm-tooltip-placement="left"');
    const [name] = topUsersColumns({
      title: 'User',
      dataSource: source,
      totalActivity: () => 3,
      layout: 'Column',
    });
    expect(String(name.template?.(r as never))).toBe('&lt;b&gt;x&lt;/b&gt;');
  });

  it.each([
    ['Column', ['productive', 'unproductive', 'other']],
    ['Stacked', []],
  ] as const)('the %s layout hides %o', (layout, hidden) => {
    // Both layouts return the same eight columns and differ in the `hidden` flag, so code that
    // looks a column up by field finds it in either layout.
    const columns = topUsersColumns({ title: 'User', dataSource: source, totalActivity: () => 1, layout });
    expect(columns).toHaveLength(8);
    expect(columns.filter((c) => c.hidden).map((c) => c.field)).toEqual(hidden);
  });
});
