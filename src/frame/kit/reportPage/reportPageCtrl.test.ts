/*
 * Runs the report page controller without a component, on fake dependencies and fake timers, and
 * checks above all the order of its steps. The fakes write each call into one shared list, so a
 * test can tell what happened at set-up from what waited for the timer. An effect scope takes the
 * place of the component's lifetime, and stopping it must release listeners and cancel a pending
 * bind. The last group tests restoring grid columns against an in-memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { PageEventName } from '@/core/events/eventMap';
import { reportPageCtrl, type ReportPageDeps, type ReportPageHooks } from './reportPageCtrl';

// The fake clock has to be in place before the controller is set up, because the first bind is
// scheduled during set-up.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Hooks given by a test are spread over the default ones, so passing its own bindReport would also
 * take "bind" out of the order list.
 */
function setup(hooks: Partial<ReportPageHooks>, width = 1440) {
  const order: string[] = [];
  const handlers = new Map<PageEventName, () => void>();
  let resize: (() => void) | null = null;
  let outer = width;
  const deps: Partial<ReportPageDeps> = {
    on: (name, fn) => {
      order.push('listen ' + name);
      handlers.set(name, fn);
      // Removing the handler from the map makes clean-up visible: an empty map means each listener
      // was released.
      return () => handlers.delete(name);
    },
    setExportInfo: () => order.push('export'),
    setDropdownHandler: (key) => order.push('page sizes ' + key),
    hasLevel: (level, route) => level === 'view' && route === 'app.reports.activitylog',
    outerWidth: () => outer,
    onResize: (fn) => {
      resize = fn;
      return () => (resize = null);
    },
  };
  const scope = effectScope();
  const page = scope.run(() =>
    reportPageCtrl(
      {
        route: 'app.reports.activitylog',
        bindReport: () => order.push('bind'),
        ...hooks,
      },
      deps,
    ),
  )!;
  // The width changes before the listener is called, since the controller reads it through
  // outerWidth. After the scope stops there is no listener and the call does nothing.
  const resizeTo = (w: number) => {
    outer = w;
    resize?.();
  };
  return { page, order, handlers, resizeTo, scope, hasResize: () => resize !== null };
}

describe('the report page frame', () => {
  it('registers the export, listens, and binds one timer turn later before storing page sizes', async () => {
    const restore = vi.fn();
    const { order, handlers, scope } = setup({
      exportInfo: { mainDataSource: { page: () => 1, pageSize: () => 50 } },
      restoreColumns: restore,
      selectColumns: () => undefined,
      pageSizeKey: 'activityLog-master',
    });
    expect(order).toEqual(['export', 'listen bindReport', 'listen restoreColumns', 'listen selectColumns']);
    await vi.advanceTimersByTimeAsync(1);
    // The first four entries come from set-up and were checked above, so only what the timer turn
    // added is compared.
    expect(order.slice(4)).toEqual(['bind', 'page sizes activityLog-master']);
    handlers.get('bindReport')?.();
    handlers.get('restoreColumns')?.();
    // The last entry was the page sizes one, so "bind" here proves that the event bound the report
    // again, at once and without a timer.
    expect(order.at(-1)).toBe('bind');
    expect(restore).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(handlers.size).toBe(0);
  });

  it('checks view levels on its own route', () => {
    const { page, scope } = setup({});
    expect(page.hasViewLevel('view')).toBe(true);
    expect(page.hasViewLevel('edit')).toBe(false);
    scope.stop();
  });

  // From 1200, the step to 1000 changes nothing, 991 flips to the list, 800 is already in it, and
  // 992 flips back. Four resizes thus give two calls, as the hook hears of changes only.
  it('flips to the list layout below 992 px and back, and drops only its own resize listener', () => {
    const flips: boolean[] = [];
    const { page, resizeTo, scope, hasResize } = setup({ layoutChanged: (small) => flips.push(small) }, 1200);
    expect(page.isSmallWindow.value).toBe(false);
    resizeTo(1000);
    resizeTo(991);
    resizeTo(800);
    resizeTo(992);
    expect(flips).toEqual([true, false]);
    scope.stop();
    expect(hasResize()).toBe(false);
  });

  // The timer turn must add the page sizes entry alone; a second "bind" there would load the
  // report twice.
  it('binds at set-up when asked, once, and still stores page sizes a turn later', async () => {
    const { order, scope } = setup({ bindAtSetUp: true, pageSizeKey: 'topWebsites' });
    expect(order).toEqual(['listen bindReport', 'bind']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['listen bindReport', 'bind', 'page sizes topWebsites']);
    scope.stop();
  });

  // Stopping the scope before the clock moves imitates a page left at once.
  it('binds nothing after it closed before its first turn', async () => {
    const { order, scope } = setup({});
    scope.stop();
    await vi.advanceTimersByTimeAsync(1);
    expect(order).not.toContain('bind');
  });
});

describe('Restore Columns', () => {
  it('drops the stored layout, puts the default columns back, binds saving and reads from page 1', async () => {
    const { gridServiceFunctions } = await import('@/frame/kit/grid/gridServiceFunctions');
    const { restoreGridColumns } = await import('./reportPageCtrl');
    const stored = new Map<string, unknown>([['activity-log-grid', '[{"field":"user","hidden":true}]']]);
    // The grid service is shared by the whole module, so it is pointed at this map for the test
    // and set back to null at the end.
    gridServiceFunctions.initialize({
      get: (key: string) => stored.get(key) ?? null,
      set: (key: string, value: unknown) => (stored.set(key, value), true),
      remove: (key: string) => stored.delete(key),
    } as never);
    const setOptions = vi.fn();
    const bind = vi.fn(() => () => undefined);
    const grid = {
      // The grid's present columns lack "time" and hide "user", so the expected options can only
      // have come from the defaults.
      getOptions: () => ({ columns: [{ field: 'user', hidden: true }] }),
      setOptions,
      bind,
    };
    const source = { resetPageToFirst: vi.fn(), read: vi.fn(() => Promise.resolve()) };
    const defaults = () => [{ field: 'time' }, { field: 'user' }];
    restoreGridColumns(grid as never, 'activity-log-grid', defaults, source);
    expect(stored.has('activity-log-grid')).toBe(false);
    expect(setOptions).toHaveBeenCalledWith({ columns: [{ field: 'time' }, { field: 'user' }] });
    expect(bind).toHaveBeenCalled();
    expect(source.resetPageToFirst).toHaveBeenCalled();
    expect(source.read).toHaveBeenCalledWith({ page: 1, skip: 0 });
    gridServiceFunctions.initialize(null);
  });
});
