/*
 * Mounts the screenshot viewer, opens it through its broadcast event and checks what it shows and
 * how it closes. The viewer is looked up in the whole document and not through the wrapper. The
 * fullscreen flag in the shared root state is expected to follow it, and the "events" module state
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { broadcast } from '@/core/events/events';
import { resetModuleState } from '@/core/testSupport';
import { rootState } from '@/core/startup/viewState';
import ScreenshotViewer from './ScreenshotViewer.vue';
import { SHOW_SCREENSHOT_EVENT } from './screenshotViewerCtrl';

const evil = '<img src=x onerror="window.hacked=1">';

beforeEach(() => resetModuleState('events'));
afterEach(() => {
  document.body.innerHTML = '';
  // Restoring here brings the real timers back even when a test fails halfway.
  vi.useRealTimers();
});

describe('the screenshot viewer element', () => {
  it('opens above the page, shows names with markup as text and closes on Escape', async () => {
    vi.useFakeTimers();
    const images = [
      { fullsize: 'https://pictures.test/1.png', time: '3/5/2019', user: evil, titlebar: evil },
    ];
    const w = mount(ScreenshotViewer, { props: { config: { images, total: 1 } }, attachTo: document.body });
    // Mounting alone shows nothing; the viewer waits for the event.
    expect(document.querySelector('[data-testid="screenshot-viewer"]')).toBeNull();
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    await flushPromises();
    const viewer = document.querySelector('[data-testid="screenshot-viewer"]');
    expect(viewer).not.toBeNull();
    expect(rootState.app.layout.fullscreenView).toBe(true);
    const title = document.querySelector('[data-testid="viewer-title"]');
    expect(title?.querySelector('img')).toBeNull();
    expect(title?.textContent).toContain('<img src=x');
    // The event's index counts from 0 and the display from 1, so index 0 of one image reads "1 of
    // 1".
    expect(document.querySelector('[data-testid="viewer-position"]')?.textContent?.trim()).toBe('1 of 1');

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // The close has to take effect within a millisecond of fake time, which does not pass unless
    // it is advanced.
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(document.querySelector('[data-testid="screenshot-viewer"]')).toBeNull();
    expect(rootState.app.layout.fullscreenView).toBe(false);
    w.unmount();
  });

  it('cancels an address change while open and closes instead', async () => {
    // The viewer needs a router in the app to hold back address changes; the test above mounts it
    // without one.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'app.screenshots.history', component: { render: () => null } },
        { path: '/other', name: 'app.dashboard', component: { render: () => null } },
      ],
    });
    await router.push('/');
    const images = [{ fullsize: 'https://pictures.test/1.png', time: '3/5/2019', user: 'user1' }];
    const w = mount(ScreenshotViewer, {
      props: { config: { images, total: 1 } },
      global: { plugins: [router] },
      attachTo: document.body,
    });
    broadcast(SHOW_SCREENSHOT_EVENT, { index: 0 });
    await flushPromises();
    expect(document.querySelector('[data-testid="screenshot-viewer"]')).not.toBeNull();
    // Vue Router resolves a cancelled push with a failure instead of rejecting, so this await does
    // not throw and the unchanged path is what shows the cancel.
    await router.push('/other');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/');
    expect(document.querySelector('[data-testid="screenshot-viewer"]')).toBeNull();
    // Once closed, moves go through again.
    await router.push('/other');
    expect(router.currentRoute.value.path).toBe('/other');
    w.unmount();
  });
});
