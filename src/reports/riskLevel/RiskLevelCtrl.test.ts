import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { RiskLevelCtrl, type RiskLevelDeps, type RiskLevelParams } from './RiskLevelCtrl';
import { rawQueryValue } from './riskLevelFunctions';
import type { RiskLevelAlarmRow, RiskLevelUserRow } from './riskLevelTypes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const user = (name: string, riskPoints: number): RiskLevelUserRow => ({
  name,
  alarmCount: 1,
  riskPoints,
  riskScore: 0.123456,
  details: [
    {
      alarm: 'USB copy',
      alarmId: 7,
      isUsb: true,
      isDeleted: false,
      riskLevel: 5,
      triggerCount: 2,
      riskPoints: 10,
    },
    {
      alarm: 'Games',
      alarmId: 8,
      isUsb: false,
      isDeleted: true,
      riskLevel: 1,
      triggerCount: 1,
      riskPoints: 1,
    },
  ],
});
const alarm = (name: string, riskPoints: number): RiskLevelAlarmRow => ({
  alarm: name,
  alarmId: 3,
  isUsb: false,
  isDeleted: false,
  riskLevel: 2,
  userCount: 1,
  riskPoints,
  details: [{ name: 'ann', triggerCount: 1, riskPoints: 2, riskScore: 0.5 }],
});

function setup(params: RiskLevelParams = {}, over: Partial<RiskLevelDeps> = {}) {
  const stored = new Map<string, unknown>();
  const notifyError = vi.fn();
  const go = vi.fn();
  const usersRows = [user('ann', 5), user('bob', 9)];
  const deps: RiskLevelDeps = {
    readUsers: vi.fn(() => Promise.resolve({ data: { data: usersRows } })),
    readAlarms: vi.fn(() => Promise.resolve({ data: { data: [alarm('Games', 1), alarm('USB copy', 10)] } })),
    reportParameters: () => 'from=a&mode=users',
    filterMode: () => 'users',
    username: () => 'owner@example.com',
    getStored: (key) => stored.get(key),
    store: (key, value) => stored.set(key, value),
    notifyError,
    go,
    addressQuery: () => '',
    width: () => 1440,
    onResize: () => () => undefined,
    page: { on: () => () => undefined, setExportInfo: vi.fn(), setDropdownHandler: vi.fn() },
    ...over,
  };
  const scope = effectScope();
  const vm = scope.run(() => RiskLevelCtrl(params, deps))!;
  return { vm, deps, stored, scope, notifyError, go };
}

async function open(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

describe('the Risk Level report', () => {
  it('opens the stored mode, and a mode switch back is answered from the cache', async () => {
    const stored = new Map<string, unknown>([['RiskReportPageMode-owner@example.com', 'alarms']]);
    const { vm, deps, scope } = setup(
      {},
      { getStored: (k) => stored.get(k), store: (k, v) => stored.set(k, v) },
    );
    await open();
    expect(vm.state.pageMode).toBe('alarms');
    expect(deps.readAlarms).toHaveBeenCalledTimes(1);
    expect(deps.readUsers).not.toHaveBeenCalled();
    vm.changePageMode('users');
    await open();
    expect(stored.get('RiskReportPageMode-owner@example.com')).toBe('users');
    vm.changePageMode('alarms');
    await open();
    vm.changePageMode('users');
    await open();
    expect(deps.readUsers).toHaveBeenCalledTimes(1);
    expect(deps.readAlarms).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it.each([
    ['a listed name is selected', 'ann', 'ann'],
    ['an unknown name falls back to the first row (highest risk first)', 'zoe', 'bob'],
  ])('selects by the route parameter: %s', async (_case, name, selected) => {
    const { vm, scope } = setup({ user: name });
    await open();
    expect(vm.state.pageMode).toBe('users');
    expect(vm.state.selectedUser?.name).toBe(selected);
    expect(vm.state.isLoading).toBe(false);
    expect(vm.userAlarms.view().map((r) => r.alarm)).toEqual(['USB copy', 'Games']);
    scope.stop();
  });

  it('takes the name from the address, and bad encoding is used unchanged', async () => {
    const { vm, scope } = setup({}, { addressQuery: () => 'user=%E0%A4%A&x=1' });
    await open();
    expect(vm.state.selectedUser?.name).toBe('bob');
    expect(rawQueryValue('a=1&user=ann%20lee', 'user')).toBe('ann%20lee');
    scope.stop();
  });

  it('sends one request 800 ms after typing, and an empty reply then shows no "No Results"', async () => {
    const readUsers = vi.fn(() => Promise.resolve({ data: { data: [] as RiskLevelUserRow[] } }));
    const { vm, scope } = setup({}, { readUsers });
    await open();
    expect(vm.state.noResults).toBe(true);
    vm.state.userMainFilter = 'a';
    vm.updateFilter('userMain');
    vm.state.userMainFilter = 'an';
    vm.updateFilter('userMain');
    await vi.advanceTimersByTimeAsync(799);
    expect(readUsers).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(readUsers).toHaveBeenCalledTimes(2);
    const options = (readUsers.mock.calls[1] as unknown[])[1] as { params: { filter: unknown } };
    expect(options.params.filter).toEqual({
      logic: 'and',
      filters: [{ field: 'name', operator: 'contains', value: 'an' }],
    });
    await open();
    expect(vm.state.noResults).toBe(false);
    scope.stop();
  });

  it('shows the failure once and keeps the rows', async () => {
    const { vm, deps, scope, notifyError } = setup();
    await open();
    (deps.readUsers as ReturnType<typeof vi.fn>).mockImplementationOnce(() => Promise.reject(new Error('x')));
    vm.bindReport();
    await open();
    expect(notifyError).toHaveBeenCalledTimes(1);
    expect(vm.users.view()).toHaveLength(2);
    scope.stop();
  });

  it('is compact below 1200 px', () => {
    const { vm, scope } = setup({}, { width: () => 1100 });
    expect(vm.state.narrow).toBe(true);
    expect(vm.state.small).toBe(false);
    scope.stop();
  });

  it('hands the editor both filters and restores them once on the way back', async () => {
    const { vm, go, scope } = setup();
    await open();
    vm.state.userMainFilter = 'b';
    vm.updateFilter('userMain');
    await vi.advanceTimersByTimeAsync(800);
    await open();
    vm.state.alarmFilter = 'USB';
    vm.updateFilter('alarm');
    await vi.advanceTimersByTimeAsync(800);
    vm.editAlarm({ alarmId: 7 }, 'userAlarms');
    const [route, handed] = go.mock.calls[0] as [string, Record<string, never>];
    expect(route).toBe('app.alarms.details');
    const back = handed.riskReportParams as RiskLevelParams;
    expect(back).toMatchObject({ user: 'bob', filter: { filters: [{ value: 'b' }] } });
    scope.stop();

    const returned = setup(back);
    await open();
    await open();
    expect(returned.vm.state.selectedUser?.name).toBe('bob');
    expect(returned.vm.state.userMainFilter).toBe('b');
    expect(returned.vm.state.alarmFilter).toBe('USB');
    expect(returned.vm.userAlarms.view().map((r) => r.alarm)).toEqual(['USB copy']);
    const sent = (returned.deps.readUsers as ReturnType<typeof vi.fn>).mock.calls[0][1] as {
      params: { filter: unknown };
    };
    expect(sent.params.filter).toMatchObject({ filters: [{ value: 'b' }] });
    // consumed: the next bind reads with no filter
    returned.vm.bindReport();
    await open();
    const next = (returned.deps.readUsers as ReturnType<typeof vi.fn>).mock.calls[1][1] as {
      params: { filter?: unknown };
    };
    expect(next.params.filter).toBeUndefined();
    returned.scope.stop();
  });

  it('links names and alarms to the alarm log', async () => {
    const { vm, go, scope } = setup();
    await open();
    vm.goToAlarmBoth({ alarm: 'Games' });
    expect(go).toHaveBeenCalledWith('app.reports.alarmlog', { user: 'bob', alarm: 'Games' });
    scope.stop();
  });
});
