/*
 * Runs the schedule editor without a page: open() calls ScheduleCtrl with a fake service, notice
 * and navigation, and the tests then check the body sent, the route taken and the notices shown.
 * Fake timers control the steps the editor puts off with a zero timeout, and an effect scope
 * stands in for a component so that the editor's dispose hook is registered. Stopping the scope
 * after a test keeps late timers from changing the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import { ScheduleCtrl, type ScheduleDeps } from './ScheduleCtrl';
import { readRange, refusal, replyWith, sampleSchedules } from './schedulesTestSupport';
import type { Schedule, ScheduleId, ScheduleSaveBody } from './schedulingTypes';

let scope: EffectScope;

beforeEach(() => {
  vi.useFakeTimers();
  scope = effectScope();
});

afterEach(() => {
  scope.stop();
  vi.useRealTimers();
});

const beta = (): Schedule => sampleSchedules().find((s) => s.name === 'Beta')!;

/**
 * Entries in extra replace the fakes built here. A test that passes its own service must keep its
 * own mocks, because the returned service is still the one from this function.
 */
async function open(id: ScheduleId | null, schedule?: unknown, extra: Partial<ScheduleDeps> = {}) {
  const saved: ScheduleSaveBody[] = [];
  const service: ScheduleDeps['service'] = {
    getSchedule: vi.fn(() => replyWith(beta())),
    saveSchedule: vi.fn((body: ScheduleSaveBody) => {
      saved.push(body);
      return replyWith<ScheduleId>(77);
    }),
  };
  const notify = vi.fn();
  const go = vi.fn();
  const vm = scope.run(() =>
    ScheduleCtrl(
      { id, schedule },
      {
        service,
        notify,
        go,
        timeFormat: () => 'hh:mm:ss tt',
        currentTimeZone: () => '(UTC+14:00) Kiritimati Island',
        ...extra,
      },
    ),
  )!;
  // Advancing by zero runs the zero timeouts and settles the pending replies, so a copied or
  // fetched schedule is in place when the test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { vm, service, saved, notify, go };
}

describe('the schedule editor', () => {
  it('starts a new schedule as "New Schedule", 24x7, and saves it with the account zone, then selects it', async () => {
    const { vm, saved, notify, go } = await open('new');
    expect([vm.name, vm.scheduleType, vm.is24Hour]).toEqual(['New Schedule', 'AlwaysSchedule', false]);
    // The bars hand the 24x7 range back to the model.
    for (const day of Object.keys(vm.days) as (keyof typeof vm.days)[]) vm.setDay(day, [['00:00', '23:59']]);
    await vm.save();
    expect(saved).toEqual([
      expect.objectContaining({
        type: 'AlwaysSchedule',
        name: 'New Schedule',
        timeZone: '(UTC+14:00) Kiritimati Island',
      }),
    ]);
    // Only an existing schedule is sent with an id. The new one's id comes from the reply, 77, and
    // goes into the query as the string "77".
    expect(saved[0]).not.toHaveProperty('id');
    expect(saved[0].days.sunday).toEqual([{ start: { string: '00:00' }, end: { string: '23:59' } }]);
    expect(notify).toHaveBeenCalledWith('Schedule Saved!', 'success');
    expect(go).toHaveBeenCalledWith({ name: 'app.settings.scheduling', query: { selectedScheduleId: '77' } });
    expect(vm.saving).toBe(false);
  });

  it('edits an existing schedule: its fields from the server, its id in the body, Cancel back to it', async () => {
    const { vm, saved, go, service } = await open('3');
    expect(service.getSchedule).toHaveBeenCalledWith('3');
    expect([vm.name, vm.scheduleType, vm.isDefault]).toEqual(['Beta', 'WeeklySchedule', false]);
    expect(vm.days.monday).toEqual([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ]);
    await vm.save();
    // The id in the body is the route's string "3", not one taken from the fetched record.
    expect(saved[0]).toMatchObject({ id: '3', type: 'WeeklySchedule', name: 'Beta' });
    expect(saved[0]).not.toHaveProperty('timeZone');
    vm.cancel();
    // The save above already moved to the schedules page with the replied id 77, so only the last
    // call belongs to Cancel.
    expect(go).toHaveBeenLastCalledWith({
      name: 'app.settings.scheduling',
      query: { selectedScheduleId: '3' },
    });
  });

  // A numeric counter goes up by one and text after it is dropped, so "A (3) B" becomes "A (4)".
  // Brackets without a number are replaced by "(1)", and a blank name gives an empty one.
  it.each([
    ['Team', 'Team (1)'],
    ['Team (2)', 'Team (3)'],
    ['Team (x)', 'Team (1)'],
    ['A (3) B', 'A (4)'],
    ['   ', ''],
  ])('duplicates %j as %j, sending neither id nor zone', async (source, copy) => {
    const { vm, saved, go } = await open('duplicate', { ...beta(), name: source, isDefault: true });
    expect(vm.name).toBe(copy);
    expect(vm.isDefault).toBe(true);
    expect(vm.days.tuesday).toHaveLength(2);
    // The copy of a blank name is empty and would not be saved, so that case gets a name first.
    vm.name = vm.name || 'x';
    await vm.save();
    expect(saved[0]).not.toHaveProperty('id');
    expect(saved[0]).not.toHaveProperty('timeZone');
    vm.cancel();
    expect(go).toHaveBeenLastCalledWith({ name: 'app.settings.scheduling', query: {} });
  });

  it('returns to the schedules page from "duplicate" without a source record', async () => {
    // Null is no schedule record, so the type stays unknown, which also keeps save() from sending
    // anything.
    const { vm, go } = await open('duplicate', null);
    expect(go).toHaveBeenCalledWith({ name: 'app.settings.scheduling', query: {} });
    expect(vm.scheduleType).toBeNull();
  });

  it('clears to an empty custom week, and fills Monday to Friday with the regular working hours a turn later', async () => {
    const { vm, saved } = await open('new');
    vm.loadRegularWorkingHours();
    expect(vm.scheduleType).toBe('WeeklySchedule');
    // The days are read before the timer runs: the week is emptied at once and the hours arrive
    // with the zero timeout.
    expect(vm.days.monday).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.days.friday).toEqual([
      ['08:00', '12:00'],
      ['13:00', '17:00'],
    ]);
    expect(vm.days.saturday).toEqual([]);
    vm.clearAll();
    await vm.save();
    expect(saved[0].type).toBe('WeeklySchedule');
    // Seven empty lists are sent: a week without any hours is a valid schedule.
    expect(Object.values(saved[0].days)).toEqual([[], [], [], [], [], [], []]);
  });

  it('saves nothing with an empty name (blanks are a name) and keeps the editor on a refusal', async () => {
    const { vm, service, notify, go } = await open('new');
    vm.name = '';
    expect(vm.invalid()).toBe(true);
    await vm.save();
    expect(service.saveSchedule).not.toHaveBeenCalled();
    vm.name = '  ';
    expect(vm.invalid()).toBe(false);

    // Swapping the method works after opening because the editor keeps this same service object
    // and looks the method up at each save.
    service.saveSchedule = vi.fn(() => refusal(400, { message: 'A schedule named "  " already exists.' }));
    await vm.save();
    expect(notify).toHaveBeenCalledWith('A schedule named "  " already exists.', 'danger');
    service.saveSchedule = vi.fn(() => refusal(500));
    await vm.save();
    // The 500 carries no message, so the count stays at the one notice from the 400 before it.
    expect(notify).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(vm.saving).toBe(false);
  });

  it('waits for the schedule type: a failed read leaves the name empty and nothing to save', async () => {
    const getSchedule = vi.fn(() => refusal<Schedule>(404, { message: 'Schedule not found.' }));
    const saveSchedule = vi.fn();
    const { vm } = await open('9', undefined, { service: { getSchedule, saveSchedule } });
    expect(vm.scheduleType).toBeNull();
    expect(vm.name).toBe('');
    // A typed name makes the form valid, but save() also needs the type, which only a successful
    // read would have set.
    vm.name = 'Typed';
    await vm.save();
    expect(saveSchedule).not.toHaveBeenCalled();
  });

  it('reads 24-hour accounts as such', async () => {
    // "HH" stands for the 24-hour clock, against "hh" with "tt" in the default of open().
    const { vm } = await open('new', undefined, { timeFormat: () => 'HH:mm:ss' });
    expect(vm.is24Hour).toBe(true);
  });

  it('keeps the read order of a day and an unreadable type as unknown', async () => {
    // The afternoon range comes first on purpose: the editor must not sort what it reads.
    const odd = {
      ...beta(),
      type: 'Bogus',
      days: { monday: [readRange('13:00', '14:00'), readRange('09:00', '10:00')] },
    };
    const { vm } = await open('duplicate', odd);
    expect(vm.scheduleType).toBeNull();
    expect(vm.days.monday).toEqual([
      ['13:00', '14:00'],
      ['09:00', '10:00'],
    ]);
  });
});
