/*
 * Drives the header service as a mounted bar would and checks what reaches the filter and the
 * reports. The service, the filter, the events and a memory router run for real; only the filter's
 * save is replaced, by a counter. Each test starts from a reset module state, an admin on the
 * report route and a fixed clock. Most checks follow one path: bind a bar in an effect scope, act
 * on the header, let Vue's watches run, then compare the number of saves and the list of events
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, type EffectScope } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationServiceFunctions } from '@/core/authorization/authorizationServiceFunctions';
import { emitToFrame, on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { setAppRouter } from '@/core/routing/appRouter';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import { reportHeaderService as header, type PickedUser } from './reportHeaderService';

const Page = { render: () => null };
const REPORT = '/app.reports.topwebsites';
const SETTINGS = '/app.settings.groups';

/**
 * Each path is the route's name behind a slash, which REPORT and SETTINGS rely on. The flags go
 * into `meta.filter`, from where the header's show and hide methods get them; the settings route
 * has no `filter` at all.
 */
function makeRouter(): Router {
  const routes: [string, Record<string, unknown> | undefined][] = [
    ['app.reports.topwebsites', { productivity: true, export: true }],
    ['app.settings.groups', undefined],
    ['app.account.access', { adminOnly: true }],
    ['app.account.audit', { hideDates: true, hideUsers: true, export: true, auditAlarm: true }],
    ['app.videos.history', { hasFeatureVideo: true, configure: true }],
  ];
  return createRouter({
    history: createMemoryHistory(),
    routes: routes.map(([name, filter]) => ({
      path: '/' + name,
      name,
      component: Page,
      meta: filter ? { filter } : {},
    })),
  });
}

let router: Router;
let saves: number;
let events: string[];
let bar: EffectScope | null;

/**
 * To switch roles within a test, call `clearAuthorizations` first, as the tests below do.
 */
function signIn(role: string): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(role), AccountId: '1017' }));
  AccountSettingsService.username = 'ann@quenmara.example';
}

/** A bar on screen: what the header component's setup does. */
function showBar(): void {
  // `bind` registers its cleanup with the current scope. Run outside one, its watches and
  // listeners would outlive the bar unless the caller kept the returned function.
  bar = effectScope();
  bar.run(() => header.bind());
}
function removeBar(): void {
  bar?.stop();
  bar = null;
}

/** The user went to a settings page and back three times: three bars came and went. */
async function afterTrips(): Promise<void> {
  // The bar is still bound during the push to the settings page, so its route guard runs, and it
  // is gone before the way back. With the bar shown after the loop, `bind` has run four times and
  // one set of watches and listeners should be left.
  for (let trip = 0; trip < 3; trip++) {
    showBar();
    await router.push(SETTINGS);
    removeBar();
    await router.push(REPORT);
  }
  showBar();
  await nextTick();
}

/** Counts from here on. */
function count(): void {
  // Call this after `showBar`: with a named range, binding itself writes the filter once.
  saves = 0;
  events.length = 0;
}

/**
 * Stands in for the picker: the outer promise gives the dialog, its `result` the choice. The
 * rejection is created only when the opener is called, so `openUserModal` is there to catch it.
 */
function opener(picked: PickedUser | 'dismiss') {
  return () =>
    Promise.resolve({
      result: picked === 'dismiss' ? Promise.reject(new Error('dismiss_modal')) : Promise.resolve(picked),
    } as unknown as ModalInstance<PickedUser>);
}

beforeEach(async () => {
  // Only timers and the date are faked. Promises stay real, so awaiting the router and `nextTick`
  // works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // This is 13:00 on 14 March in Los Angeles, so the date is the same there and in UTC.
  vi.setSystemTime(new Date('2026-03-14T20:00:00Z'));
  localStorage.clear();
  // The header's state belongs to the module and outlives a bar; without the reset a range, an
  // opener or a running loading timer would carry over into the next test.
  resetModuleState('filterState', 'reportHeader', 'events');
  initUserService();
  authorizationServiceFunctions.clearAuthorizations();
  AccountSettingsService.resetAccountSettings();
  AccountSettingsService.currentIanaTimeZone = 'America/Los_Angeles';
  signIn('admin');
  router = makeRouter();
  setAppRouter(router);
  await router.push(REPORT);
  filterState.loadFilter();
  saves = 0;
  events = [];
  // Installed after the route and the filter are loaded, so that nothing the setup does is
  // counted.
  vi.spyOn(AccountSettingsService, 'saveGlobalFilters').mockImplementation(() => void saves++);
  for (const name of ['bindReport', 'dateRangeChanged'] as const) on(name, () => events.push(name));
});
afterEach(() => {
  removeBar();
  setAppRouter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the bar’s actions', () => {
  const picked: PickedUser = {
    userId: 101,
    userName: "Zoë O'Connor",
    userType: 'User',
    groupType: null,
    filterMode: 'users',
  };
  // Label, action, expected saves, expected events in order. Ranges and dates apply at once; user
  // and level only change the header's state, and a bound bar's watch applies them on the next
  // tick. Refresh broadcasts without writing the filter, hence 0 saves.
  const actions: [string, () => Promise<void> | void, number, string[]][] = [
    ['a named range', () => header.setRange('Yesterday'), 1, ['bindReport', 'dateRangeChanged']],
    [
      'picked dates',
      () =>
        header.dateRangeChange({
          start: filterState.reportDates.from.minus({ days: 3 }),
          end: filterState.reportDates.to,
        }),
      1,
      ['bindReport', 'dateRangeChanged'],
    ],
    [
      'a user from the picker',
      async () => {
        header.setUserPickerOpener(opener(picked));
        await header.openUserModal();
      },
      1,
      ['bindReport'],
    ],
    ['a productivity level', () => header.setProductivity('Productive'), 1, ['bindReport']],
    ['Refresh', () => header.refreshReport(), 0, ['bindReport']],
  ];

  it.each(actions)(
    '%s writes the filter once and reloads once, also after trips to a settings page',
    async (_n, act, saved, sent) => {
      await afterTrips();
      count();
      await act();
      await nextTick();
      expect(saves).toBe(saved);
      expect(events).toEqual(sent);
    },
  );

  // `setRange` applies the change itself. A watch on the range would stay silent here, because the
  // value does not change.
  it('choosing the current range again still reloads', async () => {
    showBar();
    header.setRange('Today');
    await nextTick();
    count();
    header.setRange('Today');
    await nextTick();
    expect(events).toEqual(['bindReport', 'dateRangeChanged']);
  });

  it('writes the choice into the filter: range, dates, user and level', async () => {
    showBar();
    header.setRange('Last_7_Days');
    header.setUserPickerOpener(opener(picked));
    await header.openUserModal();
    header.setProductivity('Unproductive');
    await nextTick();
    expect(filterState.range).toBe('Last_7_Days');
    // Seven days counting today: 14 March back to 8 March.
    expect(filterState.reportDates.from.toISODate()).toBe('2026-03-08');
    expect(filterState.user).toEqual(picked);
    expect(filterState.productivity).toBe('Unproductive');
  });

  it('a dismissed picker changes nothing', async () => {
    showBar();
    await nextTick();
    count();
    header.setUserPickerOpener(opener('dismiss'));
    await header.openUserModal();
    await nextTick();
    expect(events).toEqual([]);
  });
});

describe('a custom range', () => {
  it('opens the picker without touching the report; cancelling leaves "Custom Range", applying reloads once', async () => {
    showBar();
    header.setRange('Last_30_Days');
    await nextTick();
    count();
    // The write happens while the header still holds Last_30_Days; only then does its own range
    // turn custom. That is why the filter keeps the named range.
    header.showCustomRange(true);
    await nextTick();
    expect(header.msg(header.state.range)).toBe('Custom Range');
    expect(header.state.autoFocusDateRangeSelector).toBe(true);
    // The named range is written once more, without a reload.
    expect(saves).toBe(1);
    expect(events).toEqual([]);
    expect(filterState.range).toBe('Last_30_Days');

    count();
    const from = filterState.reportDates.from.minus({ days: 40 });
    header.dateRangeChange({ start: from, end: from.plus({ days: 2 }) });
    await nextTick();
    expect(events).toEqual(['bindReport', 'dateRangeChanged']);
    expect(filterState.range).toBe('Custom_Date_Range');
    expect(filterState.reportDates.from.toISODate()).toBe(from.toISODate());
  });

  // Four live listeners would save four times. Once the range is custom, the handler writes
  // nothing; the second `count` drops the save made by `showCustomRange` itself.
  it('the slider’s setDatesFromRange writes named dates only, once however many bars came and went', async () => {
    await afterTrips();
    header.setRange('Yesterday');
    await nextTick();
    count();
    emitToFrame('setDatesFromRange');
    expect(saves).toBe(1);
    header.showCustomRange(false);
    count();
    emitToFrame('setDatesFromRange');
    expect(saves).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('refreshHeader', () => {
  // `setScopeValues` always puts a new user object into the state, so the user watch fires even
  // for the same user: one reload. The changed level gives the second. Four live bars would send
  // eight.
  it('reloads with the filter’s user, and a changed level by its own watch (one bar’s listeners only)', async () => {
    await afterTrips();
    count();
    filterState.productivity = 'Productive';
    emitToFrame('refreshHeader');
    await nextTick();
    expect(events).toEqual(['bindReport', 'bindReport']);
    expect(header.state.productivity).toBe('Productive');
    expect(filterState.productivity).toBe('Productive');
  });
});

describe('the user button', () => {
  const long = 'A'.repeat(40);
  // The limit includes the ellipsis: 30 gives 29 letters and "…", the small window's 15 gives 14.
  it.each([
    [1440, 'A'.repeat(29) + '…'],
    [991, 'A'.repeat(14) + '…'],
  ])('a 40-character name at %i px shows as %s', (width, shown) => {
    // `configurable` lets the second case define the width again.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    filterState.user = { userId: 7, userName: long, userType: 'User', filterMode: 'users' };
    header.setScopeValues();
    const box = document.createElement('div');
    box.innerHTML = header.state.selectedUserHtml;
    expect(box.textContent?.trim()).toBe(shown);
  });

  it('without a user it shows and uses All Users; a name with markup stays text', () => {
    filterState.user = null;
    header.setScopeValues();
    expect(header.state.user).toMatchObject({ userId: -1, userType: 'AllUsers', userName: 'All Users' });
    filterState.user = { userId: 9, userName: '<img src=x onerror=alert(1)>', userType: 'User' };
    header.setScopeValues();
    const box = document.createElement('div');
    box.innerHTML = header.state.selectedUserHtml;
    expect(box.querySelector('img')).toBeNull();
    // Compares just the first 10 characters, which fit within either length limit.
    expect(box.textContent).toContain('<img src=x');
  });

  it('hides until the filter has settled the default user, and on routes that hide it', async () => {
    showBar();
    // The report route has no `hideUsers` flag, so this `true` comes from the filter, copied by
    // the immediate watch in `bind`. On the audit route the flag alone is enough.
    expect(header.hideUsers()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await nextTick();
    expect(header.hideUsers()).toBe(filterState.hideUsers());
    await router.push('/app.account.audit');
    expect(header.hideUsers()).toBe(true);
  });
});

describe('what shows', () => {
  // The user is refused on the access page by `adminOnly` and on the video page by the missing
  // playback authorization; the report route carries neither flag.
  it.each([
    ['admin', '/app.account.access', true],
    ['user', '/app.account.access', false],
    ['user', '/app.videos.history', false],
    ['user', REPORT, true],
  ])('a %s on %s sees the bar: %s', async (role, route, shown) => {
    authorizationServiceFunctions.clearAuthorizations();
    signIn(role);
    await router.push(route);
    expect(header.showFilter()).toBe(shown);
  });

  it('reads the route’s flags: export (not for supportbasic), configure (admins), dates, alarm', async () => {
    await router.push('/app.account.audit');
    // Signed in as admin, so the last `false` comes from the route, which has no `configure` flag.
    expect([
      header.showExport(),
      header.hideDates(),
      header.showAuditAlarm(),
      header.showConfigure(),
    ]).toEqual([true, true, true, false]);
    authorizationServiceFunctions.clearAuthorizations();
    signIn('supportbasic');
    expect(header.showExport()).toBe(false);
  });
});

describe('the loading notice', () => {
  it('is empty for 300 ms, then cycles its dots, and ends at a route change', async () => {
    showBar();
    header.setShowLoading(true);
    const seen: string[] = [header.state.loadingText];
    // The first text appears with the first tick, at 300 ms. The dot count runs 0, 1, 2, 3 and
    // wraps, so the fifth tick, at 1500 ms, shows "Loading" again.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(300);
      seen.push(header.state.loadingText);
    }
    expect(seen).toEqual(['', 'Loading', 'Loading.', 'Loading..', 'Loading...', 'Loading']);
    // Set beforehand so that the bar's route guard has something to clear; the same guard stops
    // the loading timer and empties its text.
    filterState.setResultsLimited(true);
    await router.push(SETTINGS);
    expect(header.getShowLoading()).toBe(false);
    expect(header.state.loadingText).toBe('');
    expect(filterState.showResultsLimited()).toBe(false);
  });
});
