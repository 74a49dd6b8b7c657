/*
 * Runs the controller without a component or a real grid: `setup` passes in spies and a small
 * event map, and the tests call the returned view model directly. A stub with just a `refresh` spy
 * stands for the grid, so reading again shows as a call count. The link test follows a name from
 * the row through the route parameter to the activity log's filter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { GridHandle } from '@/frame/kit/grid';
import { initialLogFilter } from '../logs/activityLogFunctions';
import { WorkingHoursCtrl, workingHoursColumns, type WorkingHoursDeps } from './WorkingHoursCtrl';
import { workingHoursFunctions } from './workingHoursFunctions';
import type { WorkingHoursRow } from './workingHoursTypes';

// Lets the opening test move the clock itself, so work put off by a timer would run before the
// test asserts that nothing was read.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The names hold "&" and "<" so that a missing or doubled escape shows. `extra` is spread last and
 * so wins over the defaults.
 */
const row = (extra: Partial<WorkingHoursRow> = {}): WorkingHoursRow => ({
  date: '2026-03-14',
  groups: [{ name: 'R&D <Labs>' }],
  computers: ['OPS-01', 'OPS-02'],
  users: ['Tom & Jerry <Ops>'],
  firstActivity: '2026-03-14T08:00:00',
  lastActivity: '2026-03-14T17:00:00',
  lastActivityLog: '2026-03-14T17:01:00',
  totalTime: 3600,
  activeTime: '00:50:00',
  productiveTime: 1200,
  unproductiveTime: 600,
  undefinedTime: 300,
  idleTime: 600,
  ...extra,
});

function setup() {
  // Handlers by event name, which lets a test fire a page event by hand; a second handler for the
  // same name would replace the first.
  const events = new Map<string, () => void>();
  const go = vi.fn();
  const trackMessagingEvent = vi.fn();
  const deps: WorkingHoursDeps = {
    read: {
      apiUrl: () => 'https://api.test',
      reportParameters: () => 'from=a',
      setShowLoading: vi.fn(),
      showError: vi.fn(),
    },
    trackMessagingEvent,
    go,
    page: {
      on: (name, fn) => {
        events.set(name, fn);
        return () => events.delete(name);
      },
      setExportInfo: vi.fn(),
      setDropdownHandler: vi.fn(),
    },
  };
  // Owns the controller's reactive effects, as no component does here; each test stops it at the
  // end.
  const scope = effectScope();
  // `run` gives undefined just for a stopped scope, so the assertion holds for this new one.
  const vm = scope.run(() => WorkingHoursCtrl(deps))!;
  return { vm, go, trackMessagingEvent, events, scope };
}

describe('the working hours report', () => {
  it('tells the messaging widget it was viewed, and reads nothing itself on opening', async () => {
    const { trackMessagingEvent, vm, scope } = setup();
    const refresh = vi.fn();
    vm.setGrid({ refresh } as unknown as GridHandle<WorkingHoursRow>);
    await vi.advanceTimersByTimeAsync(1);
    expect(trackMessagingEvent).toHaveBeenCalledWith('viewed-working-hours');
    expect(refresh).not.toHaveBeenCalled();
    scope.stop();
  });

  it('reads the pages in view again on a filter change', () => {
    const { vm, events, scope } = setup();
    const refresh = vi.fn();
    vm.setGrid({ refresh } as unknown as GridHandle<WorkingHoursRow>);
    // If no handler were registered, `?.` would skip the call and the count below would fail.
    events.get('bindReport')?.();
    expect(refresh).toHaveBeenCalledTimes(1);
    scope.stop();
  });

  it('opens the activity log with the escaped name, which the log filters by as the plain name', () => {
    const { vm, go, scope } = setup();
    const r = row();
    // In the page `schema.data` adds these names; no reply passes through it here.
    r.escapedNames = workingHoursFunctions.escapedNames(r);
    vm.goToActivityLog('0', 'user', r);
    expect(go).toHaveBeenCalledWith('app.reports.activitylog', { user: 'Tom &amp; Jerry &lt;Ops&gt;' });
    const state = go.mock.calls[0]?.[1] as { user: string };
    expect(initialLogFilter(state)?.filters).toEqual([
      { field: 'user', operator: 'contains', value: 'Tom & Jerry <Ops>' },
    ]);
    vm.goToActivityLog('1', 'computer', r);
    expect(go).toHaveBeenLastCalledWith('app.reports.activitylog', { computer: 'OPS-02' });
    // The row has two computers, so position 5 finds no name and the count stays at the two
    // earlier calls.
    vm.goToActivityLog('5', 'computer', r);
    expect(go).toHaveBeenCalledTimes(2);
    scope.stop();
  });

  it('has the thirteen columns in their order, the names as links', () => {
    const columns = workingHoursColumns();
    expect(columns.map((c) => c.title)).toEqual([
      'Date',
      'Groups',
      'Computer',
      'User',
      'First Activity',
      'Last Activity',
      'Last Activity Log',
      'Total Time',
      'Active Time',
      'Productive',
      'Unproductive',
      'Undefined',
      'Passive Time',
    ]);
    const r = row();
    const cell = (field: string) => String(columns.find((c) => c.field === field)?.template?.(r as never));
    expect(cell('computers')).toContain('>OPS-01, </a>');
    expect(cell('users')).toContain('Tom &amp; Jerry &lt;Ops&gt;');
    expect(cell('groups')).toBe('R&amp;D &lt;Labs&gt;');
    expect(cell('totalTime')).toBe('1h 0m 0s');
  });
});
