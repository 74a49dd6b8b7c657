/*
 * Checks the sidebar service against the real theme code in a DOM, with no mock between them. Each
 * test starts with an empty body, cleared local storage, fake timers and a fresh nav element
 * handed to the theme. The tests then drive the service and read the outcome from body classes,
 * the root state, storage or broadcasts. Delayed effects appear only once the fake clock is
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '@/core/events/events';
import { layoutState } from '@/core/helpers/windowGeometry';
import { localStorageService } from '@/core/storage/localStorageService';
import { rootState } from '@/core/startup/viewState';
import { sidebarService, unpinOnNarrowWindow } from './sidebarService';
import { sidebarTheme } from './sidebarTheme';
import { resetModuleState } from '@/core/testSupport';

const body = () => document.body.classList;

describe('sidebarService', () => {
  let stopTheme: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    resetModuleState('events');
    localStorage.clear();
    document.body.className = '';
    // The element must be attached to the document: toggleSidebar does nothing while the theme has
    // no connected element.
    const el = document.createElement('nav');
    document.body.appendChild(el);
    stopTheme = sidebarTheme.start(el);
  });
  afterEach(() => {
    // Stopped while the element still exists, which removes its listeners and clears the theme's
    // reference before the body is emptied.
    stopTheme();
    resetModuleState('sidebar', 'sidebarLowering');
    document.body.innerHTML = '';
    document.body.className = '';
    vi.useRealTimers();
  });

  it('toggleSidebar with a state changes only a sidebar in the other state; without one it flips', () => {
    // The sidebar is already closed here, so nothing changes. The returned true does not mean that
    // a change took place.
    expect(sidebarService.toggleSidebar(false)).toBe(true);
    expect(sidebarService.isOpen()).toBe(false);
    sidebarService.toggleSidebar(true);
    expect(body().contains('sidebar-open')).toBe(true);
    sidebarService.toggleSidebar(true);
    expect(sidebarService.isOpen()).toBe(true);
    sidebarService.toggleSidebar();
    expect(sidebarService.isOpen()).toBe(false);
  });

  it('either open class counts as open', () => {
    body().add('sidebar-visible');
    expect(sidebarService.isOpen()).toBe(true);
  });

  it.each([
    [undefined, true],
    ['show' as const, true],
    [false as const, false],
  ])(
    'togglePinSidebar(%s) from unpinned pins: %s, remembers it and announces the new width',
    (state, pinned) => {
      const events: string[] = [];
      on('sidebarToggled', () => events.push('sidebarToggled'));
      on('sidebarToggledDelay', () => events.push('sidebarToggledDelay'));
      sidebarService.togglePinSidebar(state);
      // The pin state lives in three places, the body class, the root state and local storage, and
      // they must agree after each call.
      expect(sidebarService.isPined()).toBe(pinned);
      expect(rootState.app.layout.menuPin).toBe(pinned);
      expect(localStorageService.get('sidebarPinned')).toBe(pinned);
      // The two broadcasts are timed from the same call, at 200 and 500 ms: this step reaches the
      // first, and the 300 ms below reach the second.
      vi.advanceTimersByTime(200);
      expect(events).toEqual(['sidebarToggled']);
      vi.advanceTimersByTime(300);
      expect(events).toEqual(['sidebarToggled', 'sidebarToggledDelay']);
    },
  );

  it.each([
    [1200, false],
    [1201, true],
  ])('a window resized to %i px keeps the pinned sidebar: %s', (width, pinned) => {
    // Starts pinned, so the rows test both sides of the limit: 1200 unpins, 1201 leaves the pin
    // alone.
    sidebarService.togglePinSidebar(true);
    unpinOnNarrowWindow(width);
    expect(sidebarService.isPined()).toBe(pinned);
  });

  it('a tap on the content closes an open sidebar unless it is pinned', () => {
    sidebarService.toggleSidebar(true);
    sidebarService.contentTouched();
    expect(sidebarService.isOpen()).toBe(false);
    // Pinning also adds "sidebar-visible", so the sidebar is open again without a toggle.
    sidebarService.togglePinSidebar('show');
    sidebarService.contentTouched();
    expect(sidebarService.isOpen()).toBe(true);
  });

  it('lowers the sidebar while a request is held; one removal clears every copy of its id', () => {
    // Three requests under two ids. Removing the first id clears both of its copies, which leaves
    // the viewer's request to keep the sidebar lowered.
    sidebarService.lowerSidebarRequest('CustomUibModal0');
    sidebarService.lowerSidebarRequest('CustomUibModal0');
    sidebarService.lowerSidebarRequest('ScreenshotViewer');
    vi.advanceTimersByTime(0);
    expect(body().contains('lower-sidebar')).toBe(true);
    sidebarService.removeLowerSidebarRequest('CustomUibModal0');
    vi.advanceTimersByTime(0);
    expect(body().contains('lower-sidebar')).toBe(true);
    sidebarService.removeLowerSidebarRequest('ScreenshotViewer');
    vi.advanceTimersByTime(0);
    expect(body().contains('lower-sidebar')).toBe(false);
  });

  it('hands every change of the open state to the geometry helpers', async () => {
    const stop = sidebarService.watchOpenState();
    sidebarService.toggleSidebar(true);
    // Mutation observers report in a microtask, so the test has to await before it reads the
    // geometry state.
    await vi.advanceTimersByTimeAsync(0);
    expect(layoutState.sidebarOpen).toBe(true);
    sidebarService.toggleSidebar(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(layoutState.sidebarOpen).toBe(false);
    stop();
  });
});
