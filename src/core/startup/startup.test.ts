/*
 * Exercises the start-up helpers directly, without running the whole start-up sequence: resize
 * broadcasts, browser detection, the storage migration, the scroll threshold, body classes and
 * uncaught errors. Several of these keep state outside the test, in module variables, `rootState`
 * or local storage, so the hooks and closing calls put back what a later case would otherwise
 * inherit. Time is driven by fake timers, and Vue's queued effects by awaiting `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { on, type WindowResizeRecord } from '../events/events';
import { createResizeBroadcast } from './resizeBroadcast';
import { isUnsupportedBrowser } from './browserTest';
import { versionUpdateService } from './versionUpdateService';
import { bindBodyClasses, rootState } from './viewState';
import { handleUncaughtError, setUncaughtErrorFilter } from './uncaughtErrors';
import { errorService } from '../errors/errorService';
import { isScrolledDown } from './startupSteps';
import { resetModuleState } from '@/core/testSupport';

/**
 * A plain object is enough because the broadcaster reads just these two sizes. It reads them at
 * every resize, so a test can resize by assigning to the same object.
 */
function fakeWindow(width: number, height = 700) {
  return { innerWidth: width, innerHeight: height } as Window;
}

describe('resize broadcast', () => {
  // The fake clock must be in place before the first resize starts a timer. Resetting the events
  // module keeps handlers registered by one case from hearing the next.
  beforeEach(() => {
    vi.useFakeTimers();
    resetModuleState('events');
  });
  afterEach(() => vi.useRealTimers());

  it('broadcasts every resize at once and the settled one after 500 ms of quiet', () => {
    const resizing: WindowResizeRecord[] = [];
    const resized: WindowResizeRecord[] = [];
    on('qmWindowResizing', (r) => resizing.push(r));
    on('qmWindowResized', (r) => resized.push(r));
    const win = fakeWindow(1000);
    const b = createResizeBroadcast(win);
    // Resizes come 200 ms apart, under the 500 ms quiet time, so each one cancels the timer of the
    // one before.
    for (const w of [1000, 900, 800]) {
      Object.assign(win, { innerWidth: w });
      b.onResize();
      vi.advanceTimersByTime(200);
    }
    expect(resizing).toHaveLength(3);
    // 200 ms have already passed since the last resize; 300 more reach 500, and the single settled
    // event fires. Its old size is 0 by 0 because nothing had settled before.
    vi.advanceTimersByTime(300);
    expect(resized).toEqual([{ newWidth: 800, newHeight: 700, oldWidth: 0, oldHeight: 0 }]);
    Object.assign(win, { innerWidth: 1300 });
    b.onResize();
    vi.advanceTimersByTime(500);
    // The old size is 800, where the first burst settled, not a width passed through on the way.
    expect(resized[1]).toEqual({ newWidth: 1300, newHeight: 700, oldWidth: 800, oldHeight: 700 });
  });

  it('hands the new width over before the first broadcast', () => {
    const seen: string[] = [];
    on('qmWindowResizing', (r) => seen.push('broadcast ' + String(r.newWidth)));
    createResizeBroadcast(fakeWindow(900), (width) => seen.push('width ' + String(width))).onResize();
    expect(seen).toEqual(['width 900', 'broadcast 900']);
  });
});

describe('browser test', () => {
  // The limit is inclusive, so 10 is still unsupported. Text without "MSIE ", or with it at index
  // 0, gives NaN and counts as supported.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 9.0; Windows NT 6.1)', true],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2)', true],
    ['Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko', false],
    ['MSIE 9.0 at the very start', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', false],
  ])('%s is unsupported: %s', (ua, unsupported) => {
    expect(isUnsupportedBrowser(ua)).toBe(unsupported);
  });
});

describe('storage migration', () => {
  beforeEach(() => {
    // A version marker left by another case would make `initialize` return before migrating
    // anything.
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The tests use local storage directly, so they add the service's prefix themselves and encode
  // values as JSON.
  const key = (k: string) => 'quenmara.' + k;

  it('renames the first occurrence of each form, resets odd timeline sizes, and runs once per user', () => {
    // The second title has the same quoting as the first and must survive, since a string pattern
    // replaces one match per form.
    localStorage.setItem(
      key('alarm-log-grid'),
      JSON.stringify('[{"title":"Login Domain","field":"sslogid"},{"title":"Login Domain"}]'),
    );
    // Covers two other quotings in one text: `title="` and `field=` followed by a backslash and a
    // quote.
    localStorage.setItem(key('activity-log-grid'), JSON.stringify('title="Login Domain" field=\\"sslogid'));
    localStorage.setItem(key('ann-pageSize-topUsers-timeline'), JSON.stringify('20'));
    localStorage.setItem(key('bob-pageSize-topUsers-timeline'), JSON.stringify('7'));
    versionUpdateService.initialize('ann');
    expect(JSON.parse(localStorage.getItem(key('alarm-log-grid')) as string)).toBe(
      '[{"title":"Logon Domain","field":"screenshot"},{"title":"Login Domain"}]',
    );
    expect(JSON.parse(localStorage.getItem(key('activity-log-grid')) as string)).toBe(
      'title="Logon Domain" field=\\"screenshot',
    );
    expect(JSON.parse(localStorage.getItem(key('ann-pageSize-topUsers-timeline')) as string)).toBe('5');
    // The marker holds the build version, so this literal has to change together with
    // `BUILD_VERSION`.
    expect(JSON.parse(localStorage.getItem(key('version-ann')) as string)).toBe('3.49.0');

    // Marked as done: a second load with the same user changes nothing.
    localStorage.setItem(key('ann-pageSize-topUsers-timeline'), JSON.stringify('all'));
    versionUpdateService.initialize('ann');
    expect(JSON.parse(localStorage.getItem(key('ann-pageSize-topUsers-timeline')) as string)).toBe('all');

    // The marker is per user, so the migration runs again for bob; his 7 is an allowed size and
    // stays.
    versionUpdateService.initialize('bob');
    expect(JSON.parse(localStorage.getItem(key('bob-pageSize-topUsers-timeline')) as string)).toBe('7');
    expect(localStorage.getItem(key('carl-pageSize-topUsers-timeline'))).toBeNull();
  });

  it('stores a layout that is not text back unchanged', () => {
    localStorage.setItem(key('alarm-log-grid'), JSON.stringify({ title: 'Login Domain' }));
    versionUpdateService.initialize('ann');
    expect(JSON.parse(localStorage.getItem(key('alarm-log-grid')) as string)).toEqual({
      title: 'Login Domain',
    });
  });
});

describe('view state', () => {
  // 991 px and narrower use the 48 px threshold, wider windows 60 px. Scrolling exactly to the
  // threshold counts, as 60 at width 1000 shows.
  it.each([
    [50, 800, true],
    [50, 1000, false],
    [60, 1000, true],
    [47, 800, false],
  ])('scrolled %i px in a %i px window counts as scrolled down: %s', (y, width, down) => {
    expect(isScrolledDown(y, width)).toBe(down);
  });

  it('mirrors the flags as body classes', async () => {
    // `rootState` is shared, and a pinned menu would add a class the assertion does not expect.
    rootState.app.layout.menuPin = false;
    const body = document.createElement('div');
    const stop = bindBodyClasses(body);
    rootState.windowScrolledDown = true;
    rootState.app.layout.isPrintPage = true;
    // The effect reruns from Vue's queue, not at the assignment, so the classes change only after
    // a tick.
    await nextTick();
    expect([...body.classList].sort()).toEqual(['scrolled-down', 'scrolling-blocked']);
    rootState.windowScrolledDown = false;
    rootState.app.layout.isPrintPage = false;
    await nextTick();
    expect(body.classList.length).toBe(0);
    // Without this the effect would go on reacting to the shared flags after the test.
    stop();
  });
});

describe('uncaught errors', () => {
  // The filter is a module variable and would otherwise stay active for the next case.
  afterEach(() => setUncaughtErrorFilter(null));

  it('reports and writes each error once, and lets a filter drop or change it', () => {
    const track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    const write = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    handleUncaughtError('plain');
    setUncaughtErrorFilter((e) =>
      e === 'drop me' ? { drop: true } : { drop: false, error: 'changed ' + String(e) },
    );
    handleUncaughtError('drop me');
    handleUncaughtError('x');
    // "drop me" returns before both the console write and the report, leaving two of each.
    expect(track.mock.calls.map((c) => c[0])).toEqual(['plain', 'changed x']);
    expect(write).toHaveBeenCalledTimes(2);
  });

  // The report is made to throw, and the handler has to swallow it, or handling one error would
  // raise another.
  it('never lets a failing report escape', () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => {
      throw new Error('vendor down');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => handleUncaughtError('x')).not.toThrow();
  });
});
