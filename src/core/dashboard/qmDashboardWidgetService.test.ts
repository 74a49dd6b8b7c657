/*
 * Exercises the widget registry: when bind functions run, in which order, and which registrations
 * are refused. The widgets and the flag that a bind pass has run are module-wide, so each test
 * ends with a reset. A flag left set would make the next test's registrations bind at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetModuleState } from '../testSupport';
import { qmDashboardWidgetService } from './qmDashboardWidgetService';

afterEach(() => {
  resetModuleState('dashboardWidgets');
  vi.restoreAllMocks();
});

describe('qmDashboardWidgetService', () => {
  it('binds in ascending order; a second registration of a name updates it in place', () => {
    const calls: string[] = [];
    const bind = (name: string) => () => calls.push(name);
    qmDashboardWidgetService.registerWidget('topUsers', 3, bind('topUsers'));
    qmDashboardWidgetService.registerWidget('riskLevel', 10, bind('riskLevel'));
    qmDashboardWidgetService.registerWidget('realtimeActivity', 1, bind('realtimeActivity'));
    // topUsers moves from order 3 to 12, behind riskLevel at 10, and the list keeps three entries.
    qmDashboardWidgetService.registerWidget('topUsers', 12, bind('topUsers'));
    expect(calls).toEqual([]);
    qmDashboardWidgetService.callBindFunctions();
    expect(calls).toEqual(['realtimeActivity', 'riskLevel', 'topUsers']);
    expect(qmDashboardWidgetService.checkLocal().widgets).toHaveLength(3);
  });

  it('binds a widget at once when a pass has run since the last reset', () => {
    qmDashboardWidgetService.callBindFunctions();
    const fn = vi.fn();
    qmDashboardWidgetService.registerWidget('realtimeActivity', 1, fn);
    expect(fn).toHaveBeenCalledTimes(1);
    // This clears the flag as a route change does, so the later widget waits for the next pass.
    qmDashboardWidgetService.initialize([], false);
    const later = vi.fn();
    qmDashboardWidgetService.registerWidget('realtimeActivity', 1, later);
    expect(later).not.toHaveBeenCalled();
  });

  it('refuses a missing bind function with a console line, and a non-function silently', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The undefined value stops at the check for a missing function, which reports it; the text
    // below passes that check and is dropped by the type check after it.
    qmDashboardWidgetService.registerWidget('a', 0, undefined);
    qmDashboardWidgetService.registerWidget('b', 0, 'text');
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/^Quenmara Error: Cannot register the widget/);
    expect(qmDashboardWidgetService.checkLocal().widgets).toEqual([]);
  });

  it('a pass over an empty registry only marks it bound', () => {
    qmDashboardWidgetService.callBindFunctions();
    // The flag is set even with nothing to call, which lets widgets that register afterwards bind
    // at once.
    expect(qmDashboardWidgetService.checkLocal()).toEqual({ widgets: [], bindCalled: true });
  });
});
