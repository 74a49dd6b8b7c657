/*
 * Tests two parts of the printable dashboard: when the controller prints and leaves the page, and
 * the texts that head the printed filter. The first group moves fake timers to the millisecond
 * before and after each due time, with test dependencies that stand for requests, charts, the
 * route and the browser's print events. The second calls the filter data directly and needs no
 * timers.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printableDashboardTestDeps } from './printTestSupport';
import { PrintableDashboardCtrl } from './PrintableDashboardCtrl';
import { printFilterData, type PrintFilterDeps } from './printFilterData';

/**
 * Gives the test dependencies together with the controller and its scope, so a test can change
 * what the controller sees, such as `loading` or `route`, and stop it as leaving the page would.
 */
function start(over: Parameters<typeof printableDashboardTestDeps>[0] = {}) {
  const t = printableDashboardTestDeps(over);
  const scope = effectScope();
  const vm = scope.run(() => PrintableDashboardCtrl(t.deps))!;
  return { ...t, vm, scope };
}

describe('printable dashboard timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The three waits add up to 9000 ms, so nothing has printed at 8999 and one more millisecond
  // prints. The extra minute shows that the print is not repeated.
  it('prints about 9 s after the start when no request ends: 5000 + 3000 + 1000 ms', () => {
    const t = start();
    vi.advanceTimersByTime(8999);
    expect(t.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.print).toHaveBeenCalledTimes(1);
    expect(t.vm.state.isPrinted).toBe(true);
    vi.advanceTimersByTime(60000);
    expect(t.print).toHaveBeenCalledTimes(1);
  });

  // The second signal comes at 4500 ms and starts the wait again, so the print is due at 8500.
  // Counted from the first signal it would have come at 5000, inside the stretch where none is
  // expected.
  it('waits 4000 ms after the last "all requests ended"', () => {
    const t = start();
    vi.advanceTimersByTime(1000);
    t.requestsFinished();
    vi.advanceTimersByTime(3500);
    t.requestsFinished();
    vi.advanceTimersByTime(3999);
    expect(t.print).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.print).toHaveBeenCalledTimes(1);
  });

  it('holds the print while a chart still loads, checking every 1000 ms', () => {
    const t = start();
    t.loading.value = true;
    t.requestsFinished();
    // The settle wait ends at 4000 ms, then five checks of 1000 ms pass with the chart still
    // loading. Once it has loaded, the next check is at most 1000 ms away.
    vi.advanceTimersByTime(4000 + 5000);
    expect(t.print).not.toHaveBeenCalled();
    t.loading.value = false;
    vi.advanceTimersByTime(1000);
    expect(t.print).toHaveBeenCalledTimes(1);
  });

  it('Cancel in the settle wait prints nothing and returns to the dashboard with the flag cleared', () => {
    const t = start();
    expect(t.printPage.value).toBe(true);
    t.requestsFinished();
    // Halfway through the 4000 ms wait, so a print is still pending when Cancel comes.
    vi.advanceTimersByTime(2000);
    t.vm.cancelPrint();
    vi.advanceTimersByTime(60000);
    expect(t.print).not.toHaveBeenCalled();
    expect(t.go).toHaveBeenCalledWith('app.dashboard');
    expect(t.printPage.value).toBe(false);
  });

  it('does not print once the route changed', () => {
    const t = start();
    t.route.value = 'app.dashboard';
    vi.advanceTimersByTime(60000);
    expect(t.print).not.toHaveBeenCalled();
  });

  it('after printing, returns to the dashboard; once left, another print does not', () => {
    const t = start();
    vi.advanceTimersByTime(9000);
    t.afterPrint();
    expect(t.go).toHaveBeenCalledWith('app.dashboard');
    t.scope.stop();
    // Forgets the return made by the first `afterPrint`, so the last check counts only what
    // follows the stop.
    t.go.mockClear();
    t.afterPrint();
    expect(t.go).not.toHaveBeenCalled();
    expect(t.printPage.value).toBe(false);
  });

  it('binds once at start, except for the support-basic role; titles top users by the filter mode', () => {
    // Every `start` has its own dependencies and count, so these cases do not add up.
    expect(start().bindCount()).toBe(1);
    expect(start({ supportRole: true }).bindCount()).toBe(0);
    expect(start({ filterMode: 'computers' }).vm.state.filterMode).toBe('computers');
    expect(start({ narrow: true }).vm.state.dashboardWidth).toBe(700);
    expect(start().vm.state.dashboardWidth).toBe(1000);
  });
});

describe('printed filter overview', () => {
  // Builds the filter data from plain defaults, so each case overrides just the reader it is
  // about.
  const data = (over: Partial<PrintFilterDeps>) =>
    printFilterData({
      user: () => ({ userType: 'AllUsers', name: 'All Users' }),
      userMarkup: () => '',
      range: () => 'Today',
      from: () => '2026-03-02',
      to: () => '2026-03-08',
      // Adds a time unless only the date is asked for, which lets the result show which form was
      // requested.
      formatDate: (d, onlyDate) => String(d) + (onlyDate ? '' : ' 10:00'),
      now: () => new Date(0),
      ...over,
    });

  it.each([
    ['Current_CY', 'This Year'],
    ['Previous_CY', 'Last Year'],
    ['Custom_Date_Range', 'Custom'],
    ['Last_14_Days', ''],
  ])('labels the range %s as %o', (range, label) => {
    expect(data({ range: () => range }).dateRange()).toBe(label);
  });

  // Alias shares the caption of User, and AdGroup that of Group; AllUsers names no kind at all.
  it.each([
    ['User', 'Filtered By User:'],
    ['Alias', 'Filtered By User:'],
    ['Computer', 'Filtered By Computer:'],
    ['Group', 'Filtered By Group:'],
    ['AdGroup', 'Filtered By Group:'],
    ['AllUsers', 'Filtered By:'],
  ])('names a %s filter "%s"', (userType, caption) => {
    expect(data({ user: () => ({ userType }) }).userOrComputer()).toBe(caption);
  });

  it('prints the dates only, and the time it was generated', () => {
    const d = data({});
    expect(d.selectedDateFrom()).toBe('2026-03-02');
    // Only the ending is compared, because the text of the date before it depends on the machine's
    // time zone.
    expect(d.currentDate()).toMatch(/ 10:00$/);
  });
});
