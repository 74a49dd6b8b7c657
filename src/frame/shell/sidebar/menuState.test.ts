/*
 * Checks the open, active, arrow and expanded marks of the sidebar menu as clicks and route
 * changes move them. The marks sit in one shared record, emptied before each test, and fake timers
 * step through the slide that delays some of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { menuState, SLIDE_MS } from './menuState';
import { resetModuleState } from '@/core/testSupport';

describe('menu marks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetModuleState('menuState');
  });
  afterEach(() => vi.useRealTimers());

  it('a click on a closed section opens it and closes its open siblings', () => {
    menuState.click('reports');
    // The sub-menu and arrow change at once, while `open` and `active` wait 200 ms for the slide
    // to end.
    expect(menuState.of('reports')).toMatchObject({ expanded: true, arrowOpen: true, open: false });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(menuState.of('reports')).toMatchObject({ open: true, active: true });
    // Siblings fold without a delay, but only those already marked `open`, which is why the slide
    // of Reports had to finish first.
    menuState.click('settings');
    expect(menuState.of('reports')).toMatchObject({
      open: false,
      active: false,
      expanded: false,
      arrowOpen: false,
    });
    expect(menuState.of('settings').expanded).toBe(true);
  });

  it('a click on an open section closes it after its slide', () => {
    menuState.click('reports');
    vi.advanceTimersByTime(SLIDE_MS);
    menuState.click('reports');
    // Closing is delayed the same way: `open` stays true until the slide is over.
    expect(menuState.of('reports')).toMatchObject({ expanded: false, arrowOpen: false, open: true });
    vi.advanceTimersByTime(SLIDE_MS);
    expect(menuState.of('reports')).toMatchObject({ open: false, active: false });
  });

  it('a click on an entry marks it at once', () => {
    menuState.click('dashboard');
    expect(menuState.of('dashboard')).toMatchObject({ open: true, active: true });
  });

  it('the route shown opens its entry and its section, and closes the rest', () => {
    menuState.click('settings');
    // `setActiveMenuItem` folds only sections marked `open`, so Settings must complete its slide.
    vi.advanceTimersByTime(SLIDE_MS);
    expect(menuState.setActiveMenuItem('app.reports.topusers')).toBe(true);
    expect(menuState.of('reports.topusers').open).toBe(true);
    expect(menuState.of('reports')).toMatchObject({ open: true, arrowOpen: true, expanded: true });
    expect(menuState.of('settings')).toMatchObject({ open: false, expanded: false, arrowOpen: false });
    // Highlighting the same route again changes nothing.
    expect(menuState.setActiveMenuItem('app.reports.topusers')).toBe(false);
  });

  it('a route without a menu entry leaves the marks', () => {
    menuState.setActiveMenuItem('app.dashboard');
    // No entry has this route, so the call returns before touching a mark.
    expect(menuState.setActiveMenuItem('app.settings.schedule')).toBe(false);
    expect(menuState.of('dashboard').open).toBe(true);
  });

  it('the Touch/Face ID page opens the Settings section, where its entry stands', () => {
    // The section is found by the entry it holds, not by the prefix of the route name.
    menuState.setActiveMenuItem('app.mobile.touchid');
    expect(menuState.of('settings').expanded).toBe(true);
    expect(menuState.of('settings.touchid').open).toBe(true);
  });
});
