/*
 * Exercises the shared report filter through its public object: the query text it builds, the
 * renewal of named ranges, the exchange between working copy and held filter, user detection for
 * restricted viewers, and Vue reactivity. The state involved lives in module-level objects, so it
 * is reset before each test, with the clock and the account zone fixed. A typical test puts a
 * filter into AccountSettingsService.globalFilters, calls loadFilter and reads the outcome through
 * generateParameters. Detection is started by loadFilter or by the AccountSettingsInitialized
 * event without being awaited, so those tests call settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import type { Router } from 'vue-router';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { widgetsApiService } from '../api/widgetsApiService';
import type { UsersReply } from '../api/types';
import { authorizationServiceFunctions } from '../authorization/authorizationServiceFunctions';
import { broadcast, onFrame } from '../events/events';
import { setAppRouter } from '../routing/appRouter';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { filterState } from './filterState';
import { defaultGlobalFilters } from './globalFilters';
import { initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

/**
 * Eight hours behind UTC in February and seven from 8 March 2020, which the midnight and
 * daylight-saving tests below depend on.
 */
const ZONE = 'America/Los_Angeles';

/**
 * Stubs just the path the filter reads, currentRoute.value.meta.filter; passing undefined gives a
 * route whose meta has no filter at all.
 */
function onRoute(filter: Record<string, boolean> | undefined): void {
  setAppRouter({
    currentRoute: { value: { name: 'app.x', meta: filter ? { filter } : {} } },
  } as unknown as Router);
}

/**
 * The role reaches the authorization checks through the token's claims. The username matters
 * twice: detection does not run while it is empty, and the filter is saved under it.
 */
function signIn(role: string, username = 'someone@quenmara.example'): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(role), AccountId: '1017' }));
  AccountSettingsService.username = username;
}

/**
 * The list sits two data levels deep because detection reads reply.data.data. Detection looks at
 * nothing but the userType of each entry.
 */
function usersReply(...types: string[]) {
  const data = types.map((userType, i) => ({ userId: i, userName: 'n' + i, userType }));
  return Promise.resolve({ data: { data } as unknown as UsersReply }) as ReturnType<
    typeof widgetsApiService.getUsers
  >;
}

/** Lets the pending detection answer and the users-hidden timer run. */
async function settle(): Promise<void> {
  // The async variant is needed: it lets promise continuations run, so the awaited reply is
  // handled first and the zero-delay timer set in the final block of detection then fires within
  // the same millisecond.
  await vi.advanceTimersByTimeAsync(1);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2020-02-13T20:00:00Z')); // Thursday 13 February, noon in Los Angeles
  localStorage.clear();
  // The reset function of filterState fills the held dates from DateTime.now(), so the clock has
  // to be set before this call.
  resetModuleState('filterState');
  initUserService();
  authorizationServiceFunctions.clearAuthorizations();
  AccountSettingsService.resetAccountSettings();
  AccountSettingsService.currentIanaTimeZone = ZONE;
  // Without a router the productivity check finds no route and gives false, so queries carry no
  // productivity level until a test calls onRoute.
  setAppRouter(null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('report parameters', () => {
  it('the default filter gives exactly the documented query', () => {
    filterState.loadFilter();
    expect(filterState.generateParameters()).toBe(
      'from=2020-02-13&to=2020-02-13&userId=-1&userType=AllUsers&mode=users&range=Today',
    );
  });

  // generateParameters clears the flag after building the query, so the second call, with nothing
  // else changed, must come out without it.
  it('a refresh goes with the first request only', () => {
    filterState.loadFilter();
    filterState.refresh = true;
    expect(filterState.generateParameters().endsWith('&range=Today&refresh=true')).toBe(true);
    expect(filterState.generateParameters()).not.toContain('refresh');
  });

  it.each([
    [
      'the caller’s mode wins',
      { userId: 5, userType: 'User', filterMode: 'users' },
      'computers',
      'computers',
    ],
    ['a user without a mode sends "users"', { userId: 5, userType: 'User' }, undefined, 'users'],
    [
      'the user’s own mode otherwise',
      { userId: 5, userType: 'Computer', filterMode: 'computers' },
      undefined,
      'computers',
    ],
  ])('%s', (_case, user, mode, expected) => {
    filterState.loadFilter();
    filterState.user = user;
    // The closing ampersand makes the whole value match: a mode that merely began with the
    // expected text would fail.
    expect(filterState.generateParameters(mode)).toContain('&mode=' + expected + '&');
  });

  // The route is read while the query is built, and showProductivity returns what that last build
  // found. Changing the route alone does not alter it, hence a generateParameters call before each
  // check.
  it('sends the productivity level only on routes that filter by it', () => {
    filterState.loadFilter();
    filterState.productivity = 'Productive';
    onRoute({ export: true });
    expect(filterState.generateParameters()).not.toContain('productivity');
    expect(filterState.showProductivity()).toBe(false);
    onRoute({ productivity: true });
    expect(filterState.generateParameters()).toContain('&mode=users&productivity=Productive&range=Today');
    expect(filterState.showProductivity()).toBe(true);
  });

  it('encodes every value', () => {
    filterState.loadFilter();
    // Each value holds a character that would break the query if sent raw; "users&x=1", for one,
    // would add a parameter named x. The space must become %20, not a plus sign.
    filterState.user = { userId: 'a&b c', userType: 'Ad#Group', filterMode: 'users&x=1' };
    filterState.range = 'Custom_Date_Range';
    expect(filterState.generateParameters()).toBe(
      'from=2020-02-13&to=2020-02-13&userId=a%26b%20c&userType=Ad%23Group&mode=users%26x%3D1&range=Custom_Date_Range',
    );
  });

  it('without a user (after logout) it still builds a query for all users', () => {
    filterState.loadFilter();
    filterState.clearUserFilter();
    expect(filterState.user).toBeNull();
    expect(filterState.generateParameters()).toContain('&userId=-1&userType=AllUsers&mode=users');
  });
});

describe('named ranges keep themselves current', () => {
  it('"Today" stored on 13 January and read on 13 February gives 13 February', () => {
    // The spread keeps the range "Today". On reading, the held day 2020-01-13 differs from the
    // freshly computed 2020-02-13, so the fresh date replaces it.
    AccountSettingsService.globalFilters = {
      ...defaultGlobalFilters(),
      from: '2020-01-13T09:00:00.000-08:00',
      to: '2020-01-13T09:00:00.000-08:00',
    };
    filterState.loadFilter();
    expect(filterState.generateParameters()).toMatch(/^from=2020-02-13&to=2020-02-13&/);
  });

  it('a page left open across midnight sends the new seven days, and a date stays put within its day', () => {
    vi.setSystemTime(new Date('2020-02-14T07:59:00Z')); // 23:59 on 13 February in Los Angeles
    AccountSettingsService.globalFilters = { ...defaultGlobalFilters(), range: 'Last_7_Days' };
    filterState.loadFilter();
    expect(filterState.generateParameters()).toMatch(/^from=2020-02-07&to=2020-02-13&/);
    // Same object, not just same day: a read replaces the held date only when its calendar day has
    // changed. Handing out a new date on each read would make reactive readers see changes where
    // there are none.
    const from = filterState.reportDates.from;
    expect(filterState.reportDates.from).toBe(from);
    vi.setSystemTime(new Date('2020-02-14T08:01:00Z'));
    expect(filterState.generateParameters()).toMatch(/^from=2020-02-08&to=2020-02-14&/);
  });

  it('a custom range stays as picked; written dates of any kind are read as their calendar day', () => {
    filterState.loadFilter();
    filterState.range = 'Custom_Date_Range';
    // Midnight in the zone of the machine running the test, which need not be the account's zone.
    // The local calendar day, 5 January, is what must survive.
    filterState.reportDates.from = new Date(2020, 0, 5, 0, 0);
    filterState.reportDates.to = '2020-01-09';
    expect(filterState.generateParameters()).toMatch(/^from=2020-01-05&to=2020-01-09&/);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A value that cannot be read as a date is reported and leaves the held date alone, so 9
    // January remains in the query.
    filterState.reportDates.to = 'not a date';
    expect(filterState.generateParameters()).toMatch(/&to=2020-01-09&/);
  });

  // The difference is counted from first day to last, so a span of 30 days gives 29. The clock
  // stands on a Thursday, so 6 for This_Week means the whole week and not just the days up to
  // today.
  it.each([
    ['Today', 0],
    ['Last_7_Days', 6],
    ['This_Week', 6],
    ['Last_Week', 6],
    ['Last_30_Days', 29],
  ])('%s spans %i days', (range, expected) => {
    AccountSettingsService.globalFilters = { ...defaultGlobalFilters(), range };
    filterState.loadFilter();
    expect(filterState.getDateDifference()).toBe(expected);
  });

  it('counts calendar days across a daylight-saving change', () => {
    vi.setSystemTime(new Date('2020-03-10T19:00:00Z')); // clocks went forward on 8 March
    const now = '2020-03-10T12:00:00.000-07:00';
    AccountSettingsService.globalFilters = {
      ...defaultGlobalFilters(),
      from: now,
      to: now,
      range: 'Last_7_Days',
    };
    // The range runs from 4 to 10 March. Noon to noon is 143 hours because of the lost hour, and
    // 143 / 24 is about 5.96, which rounds down to 5.
    filterState.loadFilter();
    const { from, to } = filterState.reportDates;
    // The week is an hour short of 6 × 24 hours; dividing milliseconds would say 5.
    expect(Math.floor(to.diff(from).as('milliseconds') / 86400000)).toBe(5);
    expect(filterState.getDateDifference()).toBe(6);
  });
});

describe('working copy and stored filter', () => {
  it('loads the held filter, falling back to all users and a custom range', () => {
    // Every empty value here has its own fallback in loadFilter. The empty range must become the
    // custom one, since a named range would replace the January dates on the first read.
    AccountSettingsService.globalFilters = {
      from: '2020-01-01T00:00:00.000-08:00',
      to: '2020-01-31T00:00:00.000-08:00',
      users: [],
      productivityLevel: '',
      range: '',
    };
    filterState.refresh = true;
    filterState.loadFilter();
    expect(filterState.user).toEqual({ userId: -1, userType: 'AllUsers', name: 'All Users' });
    expect(filterState.productivity).toBe('All');
    expect(filterState.range).toBe('Custom_Date_Range');
    expect(filterState.refresh).toBe(false);
    expect(filterState.generateParameters()).toMatch(/^from=2020-01-01&to=2020-01-31&/);
  });

  it('saves the working copy under the user name, and it loads back the same', () => {
    signIn('Admin', 'admin@quenmara.example');
    filterState.loadFilter();
    filterState.user = { userId: 9, userName: 'Zoë', userType: 'User', filterMode: 'users' };
    // Has to be set before the save: updateGlobalFilters reads the dates through reportDates, and
    // under "Today" that read would swap last week's dates for the current day.
    filterState.range = 'Custom_Date_Range';
    filterState.reportDates = filterState.getDatesForRange('Last_Week');
    filterState.productivity = 'Unproductive';
    filterState.updateGlobalFilters();
    const saved = JSON.parse(localStorage.getItem('quenmara.globalFilters-admin@quenmara.example') as string);
    expect(saved).toMatchObject({ range: 'Custom_Date_Range', productivityLevel: 'Unproductive' });
    expect(saved.users).toEqual([{ userId: 9, userName: 'Zoë', userType: 'User', filterMode: 'users' }]);
    const query = filterState.generateParameters();
    // Empties the working copy, so the second query can come only from the held filter that
    // updateGlobalFilters wrote. The stored text is checked separately above, as loadFilter does
    // not read localStorage.
    resetModuleState('filterState');
    filterState.loadFilter();
    expect(filterState.generateParameters()).toBe(query);
    expect(query).toMatch(/^from=2020-02-02&to=2020-02-08&userId=9&userType=User&/);
  });

  it('falls back to all users when the server says the filtered user is gone', () => {
    signIn('Admin', 'admin@quenmara.example');
    AccountSettingsService.globalFilters.users = [{ userId: 9, userType: 'User' }];
    // Changes the held filter and its saved record but not filterState.user, which follows at the
    // next loadFilter.
    filterState.resetToAllUsers();
    const saved = JSON.parse(localStorage.getItem('quenmara.globalFilters-admin@quenmara.example') as string);
    expect(saved.users).toEqual([{ userName: 'All Users', userId: '-1', userType: 'AllUsers' }]);
  });
});

describe('user detection for restricted viewers', () => {
  it('a viewer who sees computers only gets "All Computers", sends "computers", and nothing is saved', async () => {
    signIn('User');
    const getUsers = vi
      .spyOn(widgetsApiService, 'getUsers')
      .mockReturnValue(usersReply('AllUsers', 'Computer'));
    const refreshed = vi.fn();
    const off = onFrame('refreshHeader', refreshed);
    // The picker starts hidden and is shown by a timer once detection has ended.
    expect(filterState.hideUsers()).toBe(true);
    filterState.loadFilter();
    await settle();
    off();
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(filterState.user).toMatchObject({
      name: 'All Computers',
      groupType: 'AllComputers',
      filterMode: 'computers',
    });
    // The detected entry goes into the held filter too, so a later loadFilter picks it up, but
    // only in memory: the storage check below proves that nothing was saved.
    expect(AccountSettingsService.globalFilters.users).toEqual([filterState.user]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(filterState.generateParameters()).toContain('&mode=computers');
    expect(filterState.hideUsers()).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('a viewer who sees any user gets "All Users"', async () => {
    signIn('User');
    vi.spyOn(widgetsApiService, 'getUsers').mockReturnValue(usersReply('Computer', 'User'));
    // Detection also starts from this event, without any loadFilter call. A single "User" entry is
    // enough for "All Users", even beside computers.
    broadcast('AccountSettingsInitialized');
    await settle();
    expect(filterState.user).toMatchObject({ name: 'All Users', groupType: 'AllUsers', filterMode: 'users' });
  });

  // The first two rows hold a filter with mode "users", so it must be the role or feature check
  // that stops them. The third is stopped by its stored mode "computers".
  it.each([
    ['an administrator', 'Admin', 'users'],
    ['a support engineer without the user picker', 'SupportBasic', 'users'],
    ['a viewer whose stored filter is a computer', 'User', 'computers'],
  ])('never runs for %s, and the picker shows all the same', async (_case, role, mode) => {
    signIn(role);
    AccountSettingsService.globalFilters.users = [{ userId: 3, userType: 'Computer', filterMode: mode }];
    const getUsers = vi.spyOn(widgetsApiService, 'getUsers');
    filterState.loadFilter();
    // Still hidden even though detection has already declined to run, because the timer that shows
    // the picker is set on that path too and has not fired yet.
    expect(filterState.hideUsers()).toBe(true);
    await settle();
    expect(getUsers).not.toHaveBeenCalled();
    expect(filterState.user).toMatchObject({ userId: 3 });
    expect(filterState.hideUsers()).toBe(false);
  });

  it('one request at a time; a failed one leaves the user as it was', async () => {
    signIn('User');
    let fail: (e: unknown) => void = () => undefined;
    const pending = new Promise((_r, reject) => (fail = reject)) as ReturnType<
      typeof widgetsApiService.getUsers
    >;
    const getUsers = vi.spyOn(widgetsApiService, 'getUsers').mockReturnValue(pending);
    filterState.loadFilter();
    const before = filterState.user;
    // The first request is still unanswered, so the detecting flag makes this second attempt
    // return before it calls the service.
    broadcast('AccountSettingsInitialized');
    expect(getUsers).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await settle();
    // Identity shows that the failure wrote nothing to the user, not even an equal copy.
    expect(filterState.user).toBe(before);
    expect(filterState.hideUsers()).toBe(false);
  });

  it('an answer that arrives after logout is dropped', async () => {
    signIn('User');
    let answer: (v: unknown) => void = () => undefined;
    const pending = new Promise<unknown>((resolve) => {
      answer = resolve;
    }) as ReturnType<typeof widgetsApiService.getUsers>;
    vi.spyOn(widgetsApiService, 'getUsers').mockReturnValue(pending);
    filterState.loadFilter();
    filterState.clearUserFilter();
    // Detection remembers the username from before its request and compares it when the reply
    // comes. The reset must therefore precede the answer; otherwise this computers-only list would
    // put "All Computers" in place of the null user.
    AccountSettingsService.resetAccountSettings();
    answer({ data: { data: [{ userType: 'Computer' }] } });
    await settle();
    expect(filterState.user).toBeNull();
  });
});

describe('reactivity', () => {
  it('a computed value follows the working copy, the flags, the dates and the held filter', () => {
    filterState.loadFilter();
    const seen = computed(() =>
      [
        filterState.user?.userId,
        filterState.range,
        filterState.showResultsLimited(),
        filterState.reportDates.from.toISODate(),
        AccountSettingsService.globalFilters.users?.[0]?.userName,
      ].join(' '),
    );
    // This first read matters: a computed value is lazy and learns its dependencies while it runs.
    // Without it, the later check would be a first evaluation and prove nothing about updates.
    expect(seen.value).toBe('-1 Today false 2020-02-13 All Users');
    filterState.user = { userId: 3, userType: 'User', name: 'Bob' };
    // Needed for the date written below to last: under "Today", reading it would replace 1
    // February with the current day.
    filterState.range = 'Custom_Date_Range';
    filterState.setResultsLimited(true);
    filterState.reportDates.from = '2020-02-01';
    AccountSettingsService.globalFilters.users = [{ userId: 3, userType: 'User', userName: 'Bob' }];
    expect(seen.value).toBe('3 Custom_Date_Range true 2020-02-01 Bob');
  });
});
