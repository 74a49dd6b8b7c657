/*
 * Runs the user picker controller on the list source from `userListSource()`, with a fake API
 * behind it and fake timers in front. `open()` builds the controller, which starts its first read
 * at once, so a test flushes the timers before it looks at rows. Replies come from a queue that
 * falls back to one fixed server list, and chosen rows land in `closed`. The sign-in, stored mode,
 * list source and queue are set afresh before each test. Stopping the effect scope afterwards runs
 * the controller's own disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import type { UserEntry } from '@/core/api/types';
import { authorizationServiceFunctions } from '@/core/authorization/authorizationServiceFunctions';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { fakeApi, initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';
import type { PickedUser } from './reportHeaderService';
import { forgetUserListSource, rowsForMode, userListSource } from './userListSource';
import { SEARCH_DELAY_MS, userModalController } from './userModalController';

/**
 * Uses the name as the id too, so a chosen row can be checked by one word. `extra` is spread last
 * and therefore wins over the empty defaults.
 */
function entry(
  userName: string,
  userType: string,
  groupType: string | null = null,
  extra: Partial<UserEntry> = {},
): UserEntry {
  return {
    userId: userName,
    userName,
    userType,
    groupType,
    tag: null,
    domain: null,
    userMemberList: [],
    computerMemberList: [],
    userCount: 0,
    computerCount: 0,
    ...extra,
  };
}

/**
 * Holds rows that tell the modes apart: `R&D` is of group type `Both` and belongs to both lists,
 * while `Front Desk`, an alias, belongs to users alone. The `computerCount` of 9 on "All Users" is
 * there to be dropped: the users list must show 0.
 */
const SERVER: UserEntry[] = [
  entry('All Users', 'AllUsers', null, { userMemberList: ['Zoë', 'Jürgen'], userCount: 2, computerCount: 9 }),
  entry('All Computers', 'AllUsers', 'AllComputers', { computerMemberList: ['DESK-1'], computerCount: 1 }),
  entry('Zoë', 'User'),
  entry('Front Desk', 'Alias'),
  entry('DESK-1', 'Computer'),
  entry('Sales', 'Group', 'User'),
  entry('R&D', 'Group', 'Both'),
  entry('Kiosks', 'Group', 'Computer'),
  entry('Finance', 'AdGroup', 'User'),
  entry('Loaners', 'AdGroup', 'Computer'),
];

/**
 * Answers for the coming requests, taken from the front. Once it is empty, each further request
 * gets the whole `SERVER` list.
 */
let replies: { status?: number; data?: unknown }[];
let scope: EffectScope;
let closed: PickedUser[];

function signIn(role: string): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(role), AccountId: '1017' }));
}

/**
 * The controller registers `dispose` only when an effect scope is current, so it is built inside
 * `scope.run`. The later `scope.stop()` then removes its handlers and timers.
 */
function open() {
  const instance = {
    close: (v: PickedUser) => closed.push(v),
    dismiss: vi.fn(),
  } as unknown as ModalInstance<PickedUser>;
  scope = effectScope();
  return scope.run(() => userModalController({ userDataSource: userListSource(), modalInstance: instance }))!;
}

const names = (vm: ReturnType<typeof open>) => vm.state.rows.map((r) => r.userName);

// The fake clock must be in place before a controller exists, because its search and resize delays
// are set with `setTimeout`. The default viewer is an admin, for whom `noAccess` stays false
// however short the list is.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetModuleState('events');
  forgetUserListSource();
  initUserService();
  authorizationServiceFunctions.clearAuthorizations();
  AccountSettingsService.resetAccountSettings();
  signIn('admin');
  replies = [];
  closed = [];
  // The queue is looked up when a request arrives, so a test can push a reply at any moment before
  // the read that should receive it.
  fakeApi(() => replies.shift() ?? { data: { data: SERVER } });
});
// The scope stops while the fake clock is still installed, so `dispose` clears its timers on the
// clock that issued them.
afterEach(() => {
  scope?.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the list for a mode', () => {
  it('users: "All Users" first with the users’ members, never "All Computers"', () => {
    const rows = rowsForMode(SERVER, 'users');
    expect(rows[0]).toMatchObject({
      userName: 'All Users',
      userId: '-1',
      userType: 'AllUsers',
      groupType: null,
      userMemberList: ['Zoë', 'Jürgen'],
      userCount: 2,
      computerMemberList: [],
      computerCount: 0,
      filterMode: 'users',
    });
    expect(rows.map((r) => r.userName)).not.toContain('All Computers');
  });

  it('computers: "All Computers" first with the computers’ members, never "All Users"', () => {
    const rows = rowsForMode(SERVER, 'computers');
    expect(rows[0]).toMatchObject({
      userName: 'All Computers',
      userType: 'AllUsers',
      groupType: 'AllComputers',
      computerMemberList: ['DESK-1'],
      computerCount: 1,
      userMemberList: [],
      userCount: 0,
    });
    expect(rows.map((r) => r.userName)).not.toContain('All Users');
    expect(rows.every((r) => r.filterMode === 'computers')).toBe(true);
    // The server's rows are not changed.
    expect(SERVER[0].userName).toBe('All Users');
  });

  // Groups are sorted by group type: `Sales` and `Finance` go to users, `Kiosks` and `Loaners` to
  // computers, `R&D` to both. The order of the server list is kept behind the "All" row.
  it.each([
    ['users', ['All Users', 'Zoë', 'Front Desk', 'Sales', 'R&D', 'Finance']],
    ['computers', ['All Computers', 'DESK-1', 'R&D', 'Kiosks', 'Loaners']],
  ] as const)('the picker in %s mode lists exactly its kinds', async (mode, expected) => {
    // Stored before `open()`, because the controller takes its mode from storage once, while it is
    // built. The value is JSON, hence the quotes that `JSON.stringify` adds.
    localStorage.setItem('quenmara.user_filter_mode', JSON.stringify(mode));
    const vm = open();
    await vi.runAllTimersAsync();
    expect(vm.state.mode).toBe(mode);
    expect(names(vm)).toEqual(expected);
  });
});

describe('the picker', () => {
  // The keystrokes fall at 0, 300 and 600 ms, and each cancels the timer of the one before. The
  // filter is therefore due at 600 + 1000 = 1600 ms: nothing at 1599, one call at 1600.
  it('filters once, 1000 ms after the last of three quick keystrokes, case-blind', async () => {
    const vm = open();
    await vi.runAllTimersAsync();
    const filter = vi.spyOn(userListSource(), 'filter');
    vm.search('z');
    vi.advanceTimersByTime(300);
    vm.search('zo');
    vi.advanceTimersByTime(300);
    vm.search('ZOË');
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(filter).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(filter).toHaveBeenCalledOnce();
    // Nothing is awaited after the timer fires, so the filter must redraw the rows synchronously.
    // The spy still calls the real `filter`.
    expect(names(vm)).toEqual(['Zoë']);
  });

  it('switches mode with a read, and a chosen row closes it with its filter fields and remembers the mode', async () => {
    const vm = open();
    await vi.runAllTimersAsync();
    vm.setMode('computers');
    // The busy flag is up as soon as `setMode` returns, before any reply. Another `setMode` at
    // this point would be ignored.
    expect(vm.state.loading).toBe(true);
    await vi.runAllTimersAsync();
    expect(vm.state.loading).toBe(false);
    const kiosks = vm.state.rows.find((r) => r.userName === 'Kiosks')!;
    vm.choose(kiosks);
    expect(closed).toEqual([
      {
        userId: 'Kiosks',
        userName: 'Kiosks',
        userType: 'Group',
        groupType: 'Computer',
        filterMode: 'computers',
      },
    ]);
    // Only `choose` writes the mode to storage; `setMode` changes it just for the open picker.
    expect(localStorage.getItem('quenmara.user_filter_mode')).toBe('"computers"');
  });

  it('a failed read keeps the last rows and ends the busy state, so the mode buttons work', async () => {
    const vm = open();
    await vi.runAllTimersAsync();
    const before = names(vm);
    // Meant for the next read alone; the retry below finds the queue empty and gets the full list.
    replies.push({ status: 500, data: { message: 'down' } });
    vm.setMode('computers');
    await vi.runAllTimersAsync();
    expect(vm.state.loading).toBe(false);
    // Rows are replaced only on the source's `change` event, so a failed read leaves the users
    // list standing although `state.mode` already says computers.
    expect(names(vm)).toEqual(before);
    vm.setMode('computers');
    await vi.runAllTimersAsync();
    expect(names(vm)[0]).toBe('All Computers');
  });

  it('a viewer who may see nobody gets the no-access text, until a search is applied', async () => {
    authorizationServiceFunctions.clearAuthorizations();
    signIn('user');
    // In users mode "All Computers" is dropped, which leaves one row. One row or fewer, no applied
    // search and no admin role together raise `noAccess`.
    replies.push({ data: { data: [SERVER[0], SERVER[1]] } });
    const vm = open();
    await vi.runAllTimersAsync();
    expect(vm.state.noAccess).toBe(true);
    expect(vm.noAccessText()).toBe(
      'You do not have access to view data from any users. Contact your account administrator to request access.',
    );
    vm.search('x');
    await vi.runAllTimersAsync();
    // The list is now empty, yet the text goes away: `applySearch` stores the search before it
    // filters, so `listDrawn` sees `x` and takes the short list for a search result.
    expect(vm.state.noAccess).toBe(false);
    expect(names(vm)).toEqual([]);
  });

  // The second resize at 400 ms restarts the delay, so the read comes at 900 ms and not at 500.
  it('refreshes 500 ms after the last resize, and leaves no handler behind once closed', async () => {
    const vm = open();
    await vi.runAllTimersAsync();
    const read = vi.spyOn(userListSource(), 'read');
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(400);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(499);
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledOnce();
    // Lets the read finish first. A resize during loading is ignored anyway, so without this step
    // the check after `scope.stop()` would pass even with the handler still attached.
    await vi.runAllTimersAsync();
    scope.stop();
    window.dispatchEvent(new Event('resize'));
    await vi.runAllTimersAsync();
    expect(read).toHaveBeenCalledOnce();
    expect(vm.state.loading).toBe(false);
  });
});
