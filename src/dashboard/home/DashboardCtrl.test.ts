/*
 * Runs the dashboard controller on fake services inside an effect scope. `setup` builds the
 * controller and returns the spies along with ways to fire page events and key presses, so a test
 * acts as the page would and then looks at the context, the layout or the calls made. Timers are
 * fake, which separates what happens during the start from what the controller leaves for the next
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { DashboardCtrl, type DashboardDeps, type DashboardParams } from './DashboardCtrl';

type Handler = () => void;

/**
 * Defaults describe an ordinary user on the dashboard, with a filter user set, a 6-day span and
 * nothing stored. `over` is spread last, so it replaces any of them, spies included; a spy
 * replaced this way no longer sees calls.
 */
function setup(over: Partial<DashboardDeps> = {}, params: DashboardParams = {}) {
  const handlers: Record<string, Handler[]> = {};
  let keydown: ((e: KeyboardEvent) => void) | null = null;
  const spies = { go: vi.fn(), loadFilter: vi.fn(), callBindFunctions: vi.fn(), notify: vi.fn() };
  const deps: DashboardDeps = {
    ...spies,
    routeName: () => 'app.dashboard',
    hasRole: () => false,
    hasLevel: () => true,
    hasFeature: () => false,
    hasFilterUser: () => true,
    generateParameters: vi.fn(() => 'from=x'),
    dateDifference: () => 6,
    username: () => 'ann',
    stored: () => null,
    on: (name, fn) => {
      (handlers[name] ??= []).push(fn);
      // Drops only this handler, so an event fired after disposal finds nothing to run.
      return () => (handlers[name] = handlers[name].filter((f) => f !== fn));
    },
    onKeydown: (fn) => {
      keydown = fn;
      return () => (keydown = null);
    },
    ...over,
  };
  const scope = effectScope();
  // The controller registers its disposal only when a scope is active, which is what lets
  // `scope.stop()` end it in the tests.
  const vm = scope.run(() => DashboardCtrl(params, deps))!;
  const emit = (name: string) => (handlers[name] ?? []).forEach((fn) => fn());
  // Returns the event so that a test can read `defaultPrevented`. After disposal, or when the
  // controller redirected and never listened, `keydown` is null and the press does nothing.
  const press = (init: KeyboardEventInit) => {
    const e = new KeyboardEvent('keydown', init);
    keydown?.(e);
    return e;
  };
  return { vm, spies, scope, emit, press, handlers };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DashboardCtrl', () => {
  it('starts with one pass that sets the query, and passes again on every bindReport', () => {
    const { vm, spies, emit, scope } = setup();
    expect(vm.context.parameters).toBe('from=x');
    expect(spies.callBindFunctions).toHaveBeenCalledTimes(1);
    emit('bindReport');
    expect(spies.callBindFunctions).toHaveBeenCalledTimes(2);
    // Stopping the scope removes the `bindReport` handler, so the next event leaves the count at
    // 2: one pass from the start and one from the first event.
    scope.stop();
    emit('bindReport');
    expect(spies.callBindFunctions).toHaveBeenCalledTimes(2);
  });

  it('restores the saved filter when the filter has no user', () => {
    const { spies } = setup({ hasFilterUser: () => false });
    expect(spies.loadFilter).toHaveBeenCalled();
  });

  // Pairs sit on both sides of each limit: 62 days is still Day and 63 is Week, 365 is Week and
  // 366 is Month, 1826 is Month and 1827 is Year. A span that is not a number ends up as Year.
  it.each([
    [0, 'Day'],
    [62, 'Day'],
    [63, 'Week'],
    [365, 'Week'],
    [366, 'Month'],
    [1826, 'Month'],
    [1827, 'Year'],
    [NaN, 'Year'],
  ])('a span of %s days gives the period %s', (days, period) => {
    const { vm } = setup({ dateDifference: () => days });
    // Runs the deferred start step, which works the period out a second time; with nothing stored,
    // both passes go by the span.
    vi.runAllTimers();
    expect(vm.context.aggregatePeriod).toBe(period);
  });

  it('a stored "Month" wins at start over a 7-day span; a later date change to 7 days gives "Day"', () => {
    // Answers only for the key built from the user name `ann`, so the test also fixes the key's
    // form.
    const stored = vi.fn((key: string) => (key === 'aggregateProductivityWidgetPeriod-ann' ? 'Month' : null));
    const { vm, emit } = setup({ stored });
    expect(vm.context.aggregatePeriod).toBe('Month');
    // The deferred step still counts as the start, so it reads the stored value again and keeps
    // Month. The event after it ignores storage and goes by the 6 days, which gives Day.
    vi.runAllTimers();
    expect(vm.context.aggregatePeriod).toBe('Month');
    emit('dateRangeChanged');
    expect(vm.context.aggregatePeriod).toBe('Day');
  });

  it('finds no stored period without a user name', () => {
    const stored = vi.fn(() => 'Month');
    const { vm } = setup({ stored, username: () => '' });
    vi.runAllTimers();
    expect(vm.context.aggregatePeriod).toBe('Day');
    // An empty user name yields no key, so storage is not asked, even though it would have
    // answered Month.
    expect(stored).not.toHaveBeenCalled();
  });

  // The redirect takes the place of the whole start, so no bind pass runs. On the sign-up route
  // the role is not even considered and the start goes on as usual.
  it('sends a support-basic user to the alarm list and does nothing else, except under sign-up', () => {
    const { vm, spies } = setup({ hasRole: (r) => r === 'supportbasic' });
    expect(vm.redirected).toBe(true);
    expect(spies.go).toHaveBeenCalledWith('app.alarms.settings');
    expect(spies.callBindFunctions).not.toHaveBeenCalled();
    const signup = setup({ hasRole: (r) => r === 'supportbasic', routeName: () => 'signup.modal' });
    expect(signup.vm.redirected).toBe(false);
    expect(signup.spies.go).not.toHaveBeenCalled();
    expect(signup.spies.callBindFunctions).toHaveBeenCalledTimes(1);
  });

  it('loads the lower rows a little ahead of the window, and none behind the sign-up dialog', () => {
    expect(setup().vm.lookAhead).toBe(300);
    expect(setup({ routeName: () => 'signup.modal' }).vm.lookAhead).toBeNull();
  });

  it('takes Ctrl+P over on the dashboard only', () => {
    let route = 'app.dashboard';
    const { spies, press } = setup({ routeName: () => route });
    // `cancelable` is needed here: without it `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const e = press({ key: 'p', keyCode: 80, ctrlKey: true, cancelable: true });
    expect(e.defaultPrevented).toBe(true);
    expect(spies.go).toHaveBeenCalledWith('app.print-dashboard');
    expect(press({ key: 'p', keyCode: 80, cancelable: true }).defaultPrevented).toBe(false);
    // The route is read at every key press, so changing the variable is enough to move the same
    // controller off the dashboard.
    route = 'app.reports.topusers';
    expect(press({ key: 'p', keyCode: 80, ctrlKey: true, cancelable: true }).defaultPrevented).toBe(false);
    expect(spies.go).toHaveBeenCalledTimes(1);
  });

  it('shows the route’s error messages in the next turn, skipping entries without a message', () => {
    // The second entry has no message and the third is not an object, so two of the four remain. A
    // timeout of 0 is a number and is kept; the missing color and timeout of the last one become
    // undefined.
    const messages = [
      { message: 'One', color: 'danger', timeout: 0 },
      { color: 'info' },
      'x',
      { message: 'Two' },
    ];
    const { spies } = setup({}, { errorMessages: messages });
    expect(spies.notify).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(spies.notify).toHaveBeenNthCalledWith(1, { message: 'One', color: 'danger', timeout: 0 });
    expect(spies.notify).toHaveBeenNthCalledWith(2, { message: 'Two', color: undefined, timeout: undefined });
  });

  it('lays rows 3 to 6 out by the right to edit categories and the classification feature', () => {
    // Turns each slot into its widget name, marking those hidden on the smallest screens, so that
    // a whole layout compares as plain text.
    const names = (rows: { widget: string; hiddenXs?: boolean }[][]) =>
      rows.map((row) => row.map((s) => s.widget + (s.hiddenXs ? ' (not xs)' : '')));
    expect(names(setup().vm.layout.value)).toEqual([
      ['recentScreenshots'],
      ['topApps', 'topSites'],
      ['topCategories', 'pendingCategorization (not xs)'],
      ['alarmWeight'],
    ]);
    expect(names(setup({ hasFeature: (f) => f === 'activityClassification' }).vm.layout.value)[2]).toEqual([
      'topCategories',
      'pendingClassificationWidget (not xs)',
    ]);
    // Without the edit right there is no pending widget: `alarmWeight` moves up beside
    // `topCategories`, and the last row stays in place but empty.
    const viewer = setup({ hasLevel: () => false }).vm.layout.value;
    expect(names(viewer).slice(2)).toEqual([['topCategories', 'alarmWeight'], []]);
  });
});
