/*
 * Exercises the alarm list's controller against stubbed dependencies, and mounts the commands cell
 * to count its buttons. `make` builds a controller whose server calls are spies; a test then
 * typically reads the list, picks rows by id with `rowOf`, calls a controller method and checks
 * both the calls sent out and the state left on the row. Replies settle only when a test awaits or
 * runs the fake timers, so assertions placed right after a call see the state while a request is
 * still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Alarm } from '@/core/api/alarmTypes';
import AlarmCommandsCell from './AlarmCommandsCell.vue';
import { AlarmsCtrl, type AlarmsDeps, type AlarmsParams } from './AlarmsCtrl';
import type { AlarmRow } from './alarmListFunctions';

// Installed before `make` runs, since a timer started on the real clock would not move with
// `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Has the shape of an axios error with a 400 reply: the `isAxiosError` flag marks it, and `data`
 * is the body the messages are taken from.
 */
const refusal = (data: unknown) =>
  Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 400, data } });

/**
 * Complete enough to be switched on: `weightEnabled` counts as its one action, so turning that off
 * is what makes alarm 3 fail the check.
 */
const base = (over: Partial<Alarm>): Alarm => ({
  alarmid: 1,
  name: 'Alarm',
  type: 'Activity',
  active: false,
  conditions: [{ field: 'Titlebar', fieldName: 'Titlebar', op: 'Contains', value: 'x' }],
  weightEnabled: true,
  ...over,
});

/**
 * The ids and names are relied on below: 1 and 2 occupy 'Alarm' and 'Alarm (1)', 3 has no action,
 * 4 has no name, 5 is read as a USB alarm and 6 is built in.
 */
const SAMPLE: Alarm[] = [
  base({ alarmid: 1, name: 'Alarm' }),
  base({ alarmid: 2, name: 'Alarm (1)', active: true }),
  base({ alarmid: 3, name: 'No action', weightEnabled: false }),
  base({ alarmid: 4, name: null }),
  base({
    alarmid: 5,
    name: 'USB insert',
    type: 'Usb',
    isUsb: true,
    conditions: [{ field: 'Description', fieldName: 'Description', op: 'EqualTo', value: 'insert' }],
  }),
  base({ alarmid: 6, name: 'Built in', default: true }),
];

function make(params: AlarmsParams = {}, over: Partial<AlarmsDeps> = {}) {
  const notify = vi.fn();
  const go = vi.fn();
  // Replies with another id, 4 becoming 104, so a test can see the row take over the id of the
  // reply.
  const saveAlarm = vi.fn((alarm: Alarm) => Promise.resolve({ data: { id: alarm.alarmid + 100 } }));
  const deleteAlarm = vi.fn(() => Promise.resolve());
  // A fresh clone for each read keeps changes to the rows from leaking into `SAMPLE` and so into
  // the next test.
  const getAlarms = vi.fn(() => Promise.resolve({ data: structuredClone(SAMPLE) }));
  const deps: AlarmsDeps = {
    getAlarms,
    saveAlarm,
    deleteAlarm,
    confirmDelete: () => Promise.resolve(),
    canEdit: true,
    canOpenLog: true,
    videoFeature: true,
    href: (name, values) =>
      '#' + name + '?' + new URLSearchParams(values as Record<string, string>).toString(),
    go,
    notify,
    openCreateDialog: vi.fn(),
    track: vi.fn(),
    // With a wide window the controller does not read by itself, so the first read counted below
    // is the test's own.
    isSmallWindow: () => false,
    onWindowResized: () => () => undefined,
    cells: { switchCell: {}, commandsCell: {} },
    ...over,
  };
  const vm = AlarmsCtrl(params, deps);
  // Looks among all loaded rows, whether the filter shows them or not. The cast hides a missing
  // row, so call it after a read and with the id the row has by then.
  const rowOf = (id: number) => vm.dataSource.data().find((r) => r.alarmid === id) as AlarmRow;
  return { vm, deps, notify, go, saveAlarm, deleteAlarm, getAlarms, rowOf };
}

describe('switching an alarm on', () => {
  it('refuses an alarm without actions with the reasons and the edit link, sends nothing, shows off', async () => {
    const { vm, notify, saveAlarm, rowOf } = make();
    await vm.dataSource.read();
    const row = rowOf(3);
    vm.saveAlarm(row, true);
    // Checked without awaiting anything: the refusal comes from the local check, within the same
    // call.
    expect(saveAlarm).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith({
      message:
        'Unable to activate this alarm because it is not fully defined due to the following reasons: ' +
        '"There must be at least one action selected.". <b><a href="#/app/alarms/3">  Click here to edit the alarm.</a></b>',
      color: 'danger',
      timeout: 0,
      skipEscape: true,
    });
    expect(row.active).toBe(false);
    expect(vm.isOn(row)).toBe(false);
    expect(vm.anyPending.value).toBe(false);
  });

  it('saves a complete alarm, a blank-named one and a USB alarm read from its rows; one at a time', async () => {
    const { vm, notify, saveAlarm, rowOf } = make();
    await vm.dataSource.read();
    vm.saveAlarm(rowOf(4), true);
    expect(vm.anyPending.value).toBe(true);
    // The save of alarm 4 has not been answered yet, so this switch is ignored and the count stays
    // at one.
    vm.saveAlarm(rowOf(1), true);
    expect(saveAlarm).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(notify).toHaveBeenLastCalledWith({ message: 'Alarm activated.', color: 'success' });
    expect(rowOf(104)).toMatchObject({ active: true, editor: { allowBlankName: true } });
    expect(vm.anyPending.value).toBe(false);

    vm.saveAlarm(rowOf(5), true);
    // The condition Description EqualTo 'insert' is turned into `inserted: true`; `written` stays
    // false, as that is the alarm's only condition.
    expect(saveAlarm.mock.lastCall?.[0].editor).toEqual({
      allowBlankName: true,
      usbAlarm: { inserted: true, written: false },
    });
    await vi.runAllTimersAsync();
    // Switching off runs no check: an alarm without actions goes off.
    rowOf(2).weightEnabled = false;
    vm.saveAlarm(rowOf(2), false);
    // The three are alarms 4, 5 and 2; the ignored switch of alarm 1 is not among them.
    expect(saveAlarm).toHaveBeenCalledTimes(3);
  });

  // The reply's body decides the notices: a single `error` gives one, `errors` gives one for each
  // entry, and an empty body falls back to the general text.
  it.each([
    [{ error: 'This alarm no longer exists.' }, ['This alarm no longer exists.']],
    [{ errors: ['First.', 'Second.'] }, ['First.', 'Second.']],
    [null, ['An error occurred while updating this item.']],
  ])('puts the switch back when the save is refused with %j', async (body, texts) => {
    const { vm, notify, rowOf } = make({}, { saveAlarm: () => Promise.reject(refusal(body)) });
    await vm.dataSource.read();
    const row = rowOf(2);
    vm.saveAlarm(row, false);
    // The switch shows the wanted state before the reply; the refusal then returns it to on.
    expect(vm.isOn(row)).toBe(false);
    await vi.runAllTimersAsync();
    expect(notify.mock.calls.map(([n]) => n)).toEqual(
      texts.map((message) => ({ message, color: 'danger', timeout: 0 })),
    );
    expect([row.active, vm.isOn(row), vm.anyPending.value]).toEqual([true, true, false]);
  });

  it('keeps every switch disabled for users without the edit level', async () => {
    const { vm, saveAlarm, rowOf } = make({}, { canEdit: false });
    await vm.dataSource.read();
    // Without the edit level the pending flag is true with no save under way, and the switches
    // take their disabled state from it.
    expect(vm.anyPending.value).toBe(true);
    vm.saveAlarm(rowOf(1), true);
    expect(saveAlarm).not.toHaveBeenCalled();
    expect(vm.columns.map((c) => c.field)).not.toContain('commands');
  });
});

describe('arriving on the list', () => {
  it('shows the saved message half a second after arrival, and nothing without the mark', async () => {
    const saved = make({ wasSaved: true });
    await vi.advanceTimersByTimeAsync(499);
    expect(saved.notify).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(saved.notify).toHaveBeenCalledWith({ message: 'Changes have been saved!', color: 'success' });

    const cancelled = make({});
    await vi.advanceTimersByTimeAsync(1000);
    expect(cancelled.notify).not.toHaveBeenCalled();
  });

  it('applies the handed filter and hands it on to the editor with Edit and Duplicate', async () => {
    const filter = { name: 'a', active: false };
    const { vm, go, rowOf } = make({ filter });
    await vm.dataSource.read();
    // Alarm 2 matches the name but is active, 4 has no name, and 5 and 6 have no 'a' in theirs,
    // which leaves 1 and 3.
    expect(vm.dataSource.view().map((r) => r.alarmid)).toEqual([1, 3]);
    expect(vm.state.filterData.appliedFilter).toEqual(filter);
    vm.editAlarm(rowOf(1));
    expect(go).toHaveBeenLastCalledWith('app.alarms.details', {
      id: 1,
      returnState: 'app.alarms.settings',
      returnFilter: filter,
    });
    // The copy's name is free among all alarms, not only the shown ones.
    vm.duplicateAlarm(rowOf(1));
    // 'Alarm (1)' is active and so hidden by this filter, yet it still counts as taken, which
    // moves the copy on to number 2.
    expect(go.mock.lastCall?.[1]).toMatchObject({ id: 1, duplicate: 'Alarm (2)' });
  });
});

describe('deleting an alarm', () => {
  it('asks, deletes, reads again and says so; a dismissal or a failure does nothing', async () => {
    const { vm, notify, deleteAlarm, getAlarms, rowOf } = make();
    await vm.dataSource.read();
    vm.deleteAlarm(rowOf(1));
    await vi.runAllTimersAsync();
    expect(deleteAlarm).toHaveBeenCalledWith(1);
    // One read by the test and one after the deletion.
    expect(getAlarms).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith({ message: 'Alarm deleted!', color: 'success' });

    const dismissed = make({}, { confirmDelete: () => Promise.reject(new Error('dismiss_modal')) });
    await dismissed.vm.dataSource.read();
    dismissed.vm.deleteAlarm(dismissed.rowOf(1));
    await vi.runAllTimersAsync();
    expect(dismissed.deleteAlarm).not.toHaveBeenCalled();

    // A refused deletion skips the second read along with the message, so the count stays at one.
    const failing = make({}, { deleteAlarm: () => Promise.reject(refusal({ error: 'no' })) });
    await failing.vm.dataSource.read();
    failing.vm.deleteAlarm(failing.rowOf(1));
    await vi.runAllTimersAsync();
    expect(failing.notify).not.toHaveBeenCalled();
    expect(failing.getAlarms).toHaveBeenCalledTimes(1);
  });
});

describe('row commands', () => {
  it('offers none on a built-in alarm', () => {
    const params = { edit: vi.fn(), duplicate: vi.fn(), remove: vi.fn() };
    // `SAMPLE[5]` is alarm 6, the one with `default: true`. Both mounts get the same handlers, so
    // it is the row that takes the buttons away.
    const builtIn = mount(AlarmCommandsCell, {
      props: { params: { ...params, data: SAMPLE[5] as AlarmRow } },
    });
    expect(builtIn.findAll('button')).toHaveLength(0);
    const own = mount(AlarmCommandsCell, { props: { params: { ...params, data: SAMPLE[0] as AlarmRow } } });
    expect(own.findAll('button').map((b) => b.text())).toEqual(['Edit', 'Duplicate', 'Delete']);
  });
});
