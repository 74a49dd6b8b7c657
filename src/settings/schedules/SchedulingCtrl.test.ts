/*
 * Tests the schedules page's controller: choosing a schedule, the users shown for it, the week
 * view, moving users, deleting and opening the editor. services() builds a fake service that
 * records moves, and open() runs SchedulingCtrl in an effect scope with fakes for notices,
 * navigation and confirmation. The clock is fake and set to a fixed Monday, because the week view
 * marks the present quarter hour and a repeating timer moves that mark. Actions start work that
 * ends later, so tests advance the timers before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { SchedulingCtrl, USERS_MOVED, type SchedulingDeps } from './SchedulingCtrl';
import { refusal, replyWith, sampleSchedules, sampleUsers, scheduleUser } from './schedulesTestSupport';
import type { ScheduleId, ScheduleListElement, ScheduleMemberList, ScheduleUser } from './schedulingTypes';

// Monday 8 January 2024, 14:05 on the device's clock.
const MONDAY_1405 = new Date(2024, 0, 8, 14, 5);

let scope: EffectScope;

// The time is set after the fake timers are on and before a controller exists, so its first
// drawing already uses the fixed clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(MONDAY_1405);
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

/**
 * An override replaces the whole method: with its own addUsersToSchedule a test gets nothing in
 * sent.
 */
function services(overrides: Partial<SchedulingDeps['service']> = {}) {
  const sent: { ids: ScheduleMemberList; target: ScheduleId }[] = [];
  const service: SchedulingDeps['service'] = {
    getAll: vi.fn(() => replyWith(sampleSchedules().map((schedule) => ({ schedule })))),
    getUserSchedules: vi.fn(() => replyWith(sampleUsers())),
    getUsersForSchedule: vi.fn(() => replyWith<ScheduleMemberList | ''>([11, 14])),
    addUsersToSchedule: vi.fn((ids: ScheduleMemberList, target: ScheduleId) => {
      sent.push({ ids, target });
      return replyWith<unknown>({});
    }),
    deleteSchedule: vi.fn(() => replyWith<unknown>({})),
    ...overrides,
  };
  return { service, sent };
}

/**
 * The default service is built anew for each call, so call counts start at zero. The confirmation
 * says yes and every level is granted unless extra says otherwise.
 */
async function open(
  selectedScheduleId: string | null = null,
  extra: Partial<SchedulingDeps> = {},
  service = services().service,
) {
  const notify = vi.fn();
  const go = vi.fn();
  const confirm = vi.fn(() => Promise.resolve(true));
  const vm = scope.run(() =>
    SchedulingCtrl(
      { selectedScheduleId },
      { service, notify, go, confirm, timeFormat: () => 'HH:mm:ss', hasLevel: () => true, ...extra },
    ),
  )!;
  // Lets the first reads and the first selection finish, so tests start from a loaded page.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, notify, go, confirm, service };
}

const names = (rows: readonly ScheduleListElement[]) => rows.map((r) => r.schedule.name);
/**
 * The view holds the users left by the chosen schedule's filter; data() also holds the hidden
 * ones.
 */
const shownUsers = (vm: Awaited<ReturnType<typeof open>>['vm']) =>
  vm.users.view().map((u) => u.userInfo.userName);

/**
 * Passes the row from the list's view, as a click in the grid would. A name that is not in the
 * view passes undefined.
 */
async function select(vm: Awaited<ReturnType<typeof open>>['vm'], name: string) {
  vm.scheduleSelected(vm.scheduleList.view().find((r) => r.schedule.name === name));
  await vi.advanceTimersByTimeAsync(0);
}

describe('the schedules page', () => {
  it('opens on "All Schedules" in list order, with every user and no schedule block; users wait for that choice', async () => {
    const { service } = services();
    let usersAsked = 0;
    service.getUserSchedules = vi.fn(() => {
      // Notes how many schedule reads had started when the users were asked for, which proves the
      // order of the calls and not just their number.
      usersAsked = vi.mocked(service.getAll).mock.calls.length;
      return replyWith(sampleUsers());
    });
    const { vm } = await open(null, {}, service);
    // Case does not count in this order: a plain string sort would put "Beta" before "alpha".
    expect(names(vm.scheduleList.view())).toEqual([
      'All Schedules',
      'Default Schedule',
      'alpha',
      'Beta',
      'gamma',
    ]);
    expect(vm.selectedSchedule?.name).toBe('All Schedules');
    expect(vm.showSchedule()).toBe(false);
    expect(shownUsers(vm)).toEqual(['amir', 'chloe', 'ines', 'kenji', 'zoe']);
    // The list and the drop-down's list were read first; the users once the first choice was made.
    expect(usersAsked).toBe(2);
    expect(service.getUserSchedules).toHaveBeenCalledOnce();
    // "All Schedules" is a row for showing everyone and not a schedule, so users cannot be moved
    // to it.
    expect(vm.targets.map((t) => t.schedule.name)).toEqual(['Default Schedule', 'alpha', 'Beta', 'gamma']);
    expect(vm.scheduleLoading).toBe(false);
  });

  // No schedule has the id 42, so the page falls back to "All Schedules" and shows every user.
  it.each([
    ['3', 'Beta', ['chloe', 'zoe']],
    ['42', 'All Schedules', ['amir', 'chloe', 'ines', 'kenji', 'zoe']],
  ])('opened with the id %s selects %s', async (id, name, users) => {
    const { vm } = await open(id);
    expect(vm.selectedSchedule?.name).toBe(name);
    expect(shownUsers(vm)).toEqual(users);
    expect(vm.showSchedule()).toBe(name !== 'All Schedules');
  });

  it('draws the week view of the chosen schedule with the present quarter hour and its tooltips', async () => {
    const { vm } = await open('3');
    const monday = vm.dayRanges[0].segments;
    // 08–12 and 13–17: two blocks.
    expect(monday.filter((c) => c.isStart).length).toBe(2);
    // A segment is a quarter hour: 14:05 is minute 845, and 845 / 15 rounds down to 56. Tuesday's
    // segment 56 below stays unmarked, since the day has to match too.
    expect(monday[56].isCurrentSegment).toBe(true);
    expect(monday[56].tooltip).toBe('Current Time: Monday 14:05\nActive: 13:00 - 17:00');
    expect(vm.dayRanges[1].segments[56].isCurrentSegment).toBe(false);
    expect(vm.headerLabels[0]).toBe('01:00');

    await select(vm, 'alpha');
    const alpha = vm.dayRanges[0].segments;
    // Segment 32 starts at 08:00. The end mark is on the last segment inside the range, so 67,
    // which covers 16:45 to 17:00, means an end at 17:00.
    expect(alpha.map((c, i) => (c.isStart ? i : -1)).filter((i) => i >= 0)).toEqual([32]);
    expect(alpha.map((c, i) => (c.isEnd ? i : -1)).filter((i) => i >= 0)).toEqual([67]);
  });

  it('moves the present quarter hour every 10 s in place, with one timer, none for "All Schedules" or once gone', async () => {
    // Five seconds before a quarter hour, so a single 10-second tick crosses from segment 56 to
    // 57.
    vi.setSystemTime(new Date(2024, 0, 8, 14, 14, 55));
    const { vm } = await open('3');
    const monday = vm.dayRanges[0].segments;
    expect(monday[56].isCurrentSegment).toBe(true);
    await select(vm, 'alpha');
    await select(vm, 'Beta');
    // Two more selections must replace the running timer, not add to it.
    expect(vi.getTimerCount()).toBe(1);
    const cells = vm.dayRanges[0].segments;
    await vi.advanceTimersByTimeAsync(10000);
    // The same array must still be there: a tick changes the two cells concerned and does not
    // build the week again.
    expect(vm.dayRanges[0].segments).toBe(cells);
    expect(cells[56].isCurrentSegment).toBe(false);
    expect(cells[57].isCurrentSegment).toBe(true);
    expect(cells[57].tooltip).toBe('Current Time: Monday 14:15\nActive: 13:00 - 17:00');
    expect(cells[56].tooltip).toBe('Active: 13:00 - 17:00');
    // Segment 20 is 05:00, outside the active hours and not the present time, so it has no
    // tooltip.
    expect(cells[20].tooltip).toBe('');

    await select(vm, 'All Schedules');
    expect(vi.getTimerCount()).toBe(0);
    await select(vm, 'Beta');
    expect(vi.getTimerCount()).toBe(1);
    // Stopped here to see the timer go; the second stop in afterEach does nothing.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes the present time in the 12-hour clock on 12-hour accounts', async () => {
    const { vm } = await open('3', { timeFormat: () => 'hh:mm:ss tt' });
    expect(vm.dayRanges[0].segments[56].tooltip).toBe(
      'Current Time: Monday 02:05 PM\nActive: 01:00 PM - 05:00 PM',
    );
    expect(vm.headerLabels.slice(0, 2)).toEqual(['01:00 AM', '03:00 AM']);
  });

  it('moves the ticked users, hidden ones too, once each and after the members, then reads both lists again', async () => {
    const { service, sent } = services();
    const { vm, notify } = await open('3', {}, service);
    // chloe and zoe show (Beta); amir (alpha) is ticked too, while another schedule showed.
    await select(vm, 'alpha');
    // Ticked on the row itself while alpha is shown; the tick has to outlast the change to Beta,
    // where amir is hidden.
    vm.users.data().find((u) => u.userInfo.userName === 'amir')!.selected = true;
    await select(vm, 'Beta');
    vm.selectAllUsers(true);
    // Three ticks are amir, chloe and zoe. The "all ticked" state below looks at the shown rows
    // only, so the hidden amir does not matter to it.
    expect(vm.tickedUsers).toBe(3);
    expect(vm.allShownTicked).toBe(true);

    await vm.moveSelectedUsers();
    expect(sent).toEqual([]); // no target chosen
    vm.chooseTarget(2);
    await vm.moveSelectedUsers();
    expect(service.getUsersForSchedule).toHaveBeenCalledWith(2);
    // Members 11 and 14 stay; then zoe (10) and chloe (12) in the users reply's order; amir (11) is one already.
    expect(sent).toEqual([{ ids: [11, 14, 10, 12], target: 2 }]);
    expect(notify).toHaveBeenCalledWith(USERS_MOVED, 'success');
    await vi.advanceTimersByTimeAsync(0);
    // Two reads came from opening the page and one from the move.
    expect(service.getAll).toHaveBeenCalledTimes(3);
    expect(service.getUserSchedules).toHaveBeenCalledTimes(2);
    // The ticks are gone after the new read, while the chosen schedule stays.
    expect(vm.tickedUsers).toBe(0);
    expect(vm.selectedSchedule?.name).toBe('Beta');
  });

  it("after a move shows the users' new schedules, when the schedule list answers first", async () => {
    // The users as the server gives them after the move: zoe is now on alpha, the others are
    // unchanged.
    const moved = sampleUsers().map((u) =>
      u.userInfo.userName === 'zoe' ? scheduleUser(10, 'zoe', 'alpha') : u,
    );
    let reads = 0;
    const { service } = services({
      getUserSchedules: vi.fn(() => {
        reads += 1;
        if (reads === 1) return replyWith(sampleUsers());
        // The second users reply takes 50 ms, so the schedule list is back first. The page must
        // still show the late reply and not stay with the old users.
        const later = new Promise((resolve) => setTimeout(resolve, 50));
        return later.then(() => replyWith(moved)) as ReturnType<typeof replyWith<ScheduleUser[]>>;
      }),
    });
    const { vm } = await open(null, {}, service);
    vm.users.data().find((u) => u.userInfo.userName === 'zoe')!.selected = true;
    vm.chooseTarget(2);
    await vm.moveSelectedUsers();
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toBe(2);
    const zoe = vm.users.view().find((u) => u.userInfo.userName === 'zoe');
    expect(zoe?.scheduleInfo.name).toBe('alpha');
    expect(vm.selectedSchedule?.name).toBe('All Schedules');
  });

  // A 500 shows the message from its body, while a 404 is passed over in silence here, even with a
  // message.
  it.each([
    [500, { message: 'This schedule is locked.' }, [['This schedule is locked.', 'danger', 0]]],
    [404, { message: 'Schedule not found.' }, []],
  ])('a move refused with %s shows %j', async (status, body, shown) => {
    const { service } = services({ addUsersToSchedule: vi.fn(() => refusal(status, body)) });
    const { vm, notify } = await open('3', {}, service);
    vm.selectAllUsers(true);
    vm.chooseTarget(4);
    await vm.moveSelectedUsers();
    expect(notify.mock.calls).toEqual(shown);
    // Still the two reads from opening: a refused move reads nothing again, and the ticks stay for
    // another try.
    expect(service.getAll).toHaveBeenCalledTimes(2);
    expect(vm.tickedUsers).toBe(2);
  });

  // The body decides the text: one without a readable message, as HTML or nothing at all, gives
  // the general sentence. A 404 with a message is shown here, unlike after a refused move.
  it.each([
    [
      'an HTML 500',
      () => refusal(500, '<html>Server Error</html>'),
      'An error occurred while retrieving this page.',
    ],
    ['a 403 without a body', () => refusal(403), 'An error occurred while retrieving this page.'],
    ['a 404 with a message', () => refusal(404, { message: 'No schedules here' }), 'No schedules here'],
  ])(
    'a schedule list read failing with %s ends the loading state and says so',
    async (_case, failure, text) => {
      const { service } = services({ getAll: vi.fn(failure) });
      const { vm, notify } = await open(null, {}, service);
      expect(vm.scheduleLoading).toBe(false);
      expect(notify).toHaveBeenCalledWith(text, 'danger');
    },
  );

  // The list sent starts with the target's present members, so it cannot be put together when they
  // are not read.
  it('sends nothing when the member list cannot be read', async () => {
    const { service, sent } = services({ getUsersForSchedule: vi.fn(() => refusal(500, { message: 'x' })) });
    const { vm, notify } = await open('3', {}, service);
    vm.selectAllUsers(true);
    vm.chooseTarget(4);
    await vm.moveSelectedUsers();
    expect(sent).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('deletes after the confirmation and then selects "All Schedules"; a failed deletion keeps the selection', async () => {
    const { service } = services();
    const { vm, notify, confirm } = await open('3', {}, service);
    // The schedule about to be deleted is also chosen as the move target, so the end of the test
    // can check that this choice is cleared.
    vm.chooseTarget(3);
    // Only the first question is answered with no; later ones get the yes from open().
    confirm.mockResolvedValueOnce(false);
    await vm.deleteSchedule();
    expect(service.deleteSchedule).not.toHaveBeenCalled();

    // The controller holds this service object and calls the method by name, so a swap after
    // opening takes effect.
    service.deleteSchedule = vi.fn(() => refusal(500));
    await vm.deleteSchedule();
    expect(confirm).toHaveBeenLastCalledWith({
      messageTitle: 'The selected schedule will be deleted.',
      messageBody:
        'All assigned users will be moved to the Default Schedule.  Are you sure you want to delete this schedule?',
      confirmLabel: 'Delete',
    });
    expect(notify).toHaveBeenLastCalledWith('There was an error deleting the schedule', 'danger');
    await vi.advanceTimersByTimeAsync(0);
    // The failed deletion may start no reset: Beta stays selected even after pending work has run.
    expect(vm.selectedSchedule?.name).toBe('Beta');

    service.deleteSchedule = vi.fn(() => replyWith<unknown>({}));
    await vm.deleteSchedule();
    expect(service.deleteSchedule).toHaveBeenCalledWith(3);
    expect(notify).toHaveBeenLastCalledWith('Schedule Deleted!', 'success');
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.selectedSchedule?.name).toBe('All Schedules');
    // The deleted schedule is no move target any more.
    expect(vm.scheduleDropdownValue).toBeNull();
  });

  it('never offers to delete the default schedule', async () => {
    const { vm, confirm } = await open('1');
    // The confirmation would say yes, so only a stop before the question keeps this schedule.
    await vm.deleteSchedule();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('opens the editor for a new schedule, the selected one, and a copy carrying the record', async () => {
    const { vm, go } = await open('3');
    vm.createSchedule();
    vm.editSchedule();
    vm.duplicateSchedule();
    // The address carries just an id as a string, so the copy's source record travels in the route
    // state, where the editor looks for it under the name schedule.
    expect(go.mock.calls.map(([l]) => l)).toEqual([
      { name: 'app.settings.schedule', params: { id: 'new' } },
      { name: 'app.settings.schedule', params: { id: '3' } },
      {
        name: 'app.settings.schedule',
        params: { id: 'duplicate' },
        state: { schedule: expect.objectContaining({ id: 3, name: 'Beta', days: expect.any(Object) }) },
      },
    ]);
  });

  it('keeps the grids clear of the week view: its room when shown, collapsed or hidden', async () => {
    const resizeGrids = vi.fn();
    const { vm } = await open('3', { resizeGrids });
    expect(vm.allowance()).toBe(346);
    vm.toggleMinimizeSchedule();
    expect(vm.allowance()).toBe(55);
    await select(vm, 'All Schedules');
    // The week view is still collapsed, but "All Schedules" has none, so hidden wins over
    // collapsed.
    expect(vm.allowance()).toBe(0);
    // At least one resize for each of the three states; more are allowed, since opening may go
    // through several steps.
    expect(resizeGrids.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});
