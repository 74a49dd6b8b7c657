/*
 * Mounts the sidebar with an in-memory router and a fake frame, then checks the pin, the entries
 * shown, the folding of sections and the logout link. The access checks decide which entries
 * appear, while the router decides whether an entry gets a link. Pin and fold marks live in
 * modules and in local storage rather than in the component, so they are reset around each test.
 * The window width is not restored, and the last value set carries over into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { authorizationService } from '@/core/authorization/authorizationService';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { localStorageService } from '@/core/storage/localStorageService';
import type { FrameAccess } from '@/frame/shell/main/frameContext';
import { fakeFrame, frameProvides } from '@/frame/shell/testSupport';
import Sidebar from './Sidebar.vue';
import { SLIDE_MS } from './menuState';
import { sidebarService } from './sidebarService';
import { makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

const Page = { template: '<div />' };

/**
 * Each path is a slash plus the route name, so the expected `href` of a link can be read off its
 * name: `app.account.profile` gives `/app.account.profile`.
 */
function routerWith(names: string[]) {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      ...names.map((name) => ({ path: '/' + name, name, component: Page })),
    ],
  });
}

/**
 * `allowed` feeds only the default access object. A caller that passes its own `access` replaces
 * it, and the list then has no effect.
 */
async function mountSidebar(
  allowed: string[],
  access: Partial<FrameAccess> = { hasRoute: (r) => allowed.includes(r) },
) {
  // Just three of the menu's routes exist here, which lets a test allow an entry the router cannot
  // resolve.
  const router = routerWith(['app.dashboard', 'app.account.profile', 'app.reports.topusers']);
  // The navigation finishes before mounting, so the sidebar finds the dashboard as the current
  // route on its first draw.
  await router.push('/app.dashboard');
  // The pin toggle is passed on to the real `sidebarService`, so a click on the button changes
  // what `isPined()` reports. Logout is only a spy.
  const frame = fakeFrame({
    access,
    layout: { togglePinSidebar: () => sidebarService.togglePinSidebar() },
    user: { logout: vi.fn() },
  });
  const wrapper = mount(Sidebar, {
    attachTo: document.body,
    global: { plugins: [router], provide: frameProvides(frame) },
  });
  await nextTick();
  return { wrapper, frame, router };
}

describe('Sidebar', () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.className = '';
    resetModuleState('menuState');
  });
  afterEach(() => {
    document.body.className = '';
    // Unmounting a wrapper does not undo module state, so it is reset by name here.
    resetModuleState('sidebar', 'sidebarLowering');
  });

  // The pin is stored before the mount because it is restored at start. At 800 px it still holds:
  // narrowness alone does not drop it, only a resize does.
  it('restores a stored pin at start, whatever the width', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    localStorageService.set('sidebarPinned', true);
    const { wrapper } = await mountSidebar(['app.dashboard']);
    expect(document.body.classList.contains('menu-pin')).toBe(true);
    expect(document.body.classList.contains('sidebar-visible')).toBe(true);
    wrapper.unmount();
  });

  // The limit lies between 1200 and 1201 px: a resize to 1200 or less unpins, one to 1201 keeps
  // the pin.
  it.each([
    [1200, false],
    [1100, false],
    [1201, true],
  ])('a resize to %i px leaves the pin %s, and the store says the same', async (width, pinned) => {
    Object.defineProperty(window, 'innerWidth', { value: 800, configurable: true });
    localStorageService.set('sidebarPinned', true);
    const { wrapper } = await mountSidebar(['app.dashboard']);
    expect(sidebarService.isPined()).toBe(true);
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    // Redefining `innerWidth` raises no event, so the resize is sent by hand. The checks follow
    // without waiting, so the pin and its stored copy must change within the handler.
    window.dispatchEvent(new Event('resize'));
    expect(sidebarService.isPined()).toBe(pinned);
    expect(localStorageService.get('sidebarPinned')).toBe(pinned);
    wrapper.unmount();
  });

  it('shows the allowed entries, links the current route and hides a section without entries', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 1440, configurable: true });
    const { wrapper } = await mountSidebar(['app.dashboard']);
    const ids = wrapper.findAll('[data-menu-id]').map((li) => li.attributes('data-menu-id'));
    // The dashboard is the only route allowed, so the account, help and logout entries listed here
    // show without one. Reports has no entry left and loses its heading as well.
    expect(ids).toEqual([
      'dashboard',
      'account',
      'account.profile',
      'help',
      'help.resources',
      'help.helpCenter',
      'logout',
    ]);
    expect(wrapper.find('[data-menu-id="dashboard"]').classes()).toContain('active');
    wrapper.unmount();
  });

  it("draws a folded section's links when it first opens, and keeps them once it folds again", async () => {
    const { wrapper } = await mountSidebar(['app.dashboard', 'app.account.profile']);
    const link = () => wrapper.find('[data-menu-id="account.profile"] a');
    expect(wrapper.find('[data-menu-id="account.profile"]').exists()).toBe(true);
    // The item itself is drawn from the start; only the link inside it waits for the first
    // opening.
    expect(link().exists()).toBe(false);
    const heading = wrapper.find('[data-menu-id="account"] > a');
    // Installed before the click, because the click starts the slide timer that is advanced below.
    vi.useFakeTimers();
    await heading.trigger('click');
    expect(wrapper.find('[data-menu-id="account"] .qm-sub-menu-wrap').classes()).toContain('expanded');
    expect(link().attributes('href')).toBe('/app.account.profile');
    // The section counts as open only after the slide. A second click before that would take it as
    // closed and expand it again instead of folding it.
    vi.advanceTimersByTime(SLIDE_MS);
    await heading.trigger('click');
    vi.useRealTimers();
    expect(wrapper.find('[data-menu-id="account"] .qm-sub-menu-wrap').classes()).not.toContain('expanded');
    expect(link().exists()).toBe(true);
    wrapper.unmount();
  });

  // `app.realtime` is allowed by the access check but missing from the test router, so the entry
  // is drawn without an anchor.
  it('a route the table does not hold gets no link', async () => {
    const { wrapper } = await mountSidebar(['app.dashboard', 'app.realtime']);
    expect(wrapper.find('[data-menu-id="realtime"]').exists()).toBe(true);
    expect(wrapper.find('[data-menu-id="realtime"] a').exists()).toBe(false);
    wrapper.unmount();
  });

  it('the logout entry logs out through the frame, and the pin button flips the pin', async () => {
    const { wrapper, frame } = await mountSidebar(['app.dashboard']);
    await wrapper.find('[data-testid="menu-logout"]').trigger('click');
    expect(frame.user.logout).toHaveBeenCalledTimes(1);
    await wrapper.find('[data-testid="pin-sidebar"]').trigger('click');
    expect(sidebarService.isPined()).toBe(true);
    expect(localStorageService.get('sidebarPinned')).toBe(true);
    wrapper.unmount();
  });

  // Access is wired to the real authorization service here. The component is mounted once, and
  // each later change must reach it through reactivity within one tick.
  it('follows a rebuilt authorization record by itself', async () => {
    Object.defineProperty(window, 'innerWidth', { value: 1440, configurable: true });
    const signIn = (...roles: string[]) => {
      userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roles), AccountId: '1017' }));
      authorizationService.initialize({ workingHoursFeatureFlag: true });
    };
    signIn('user');
    const { wrapper } = await mountSidebar([], {
      hasRoute: (r) => authorizationService.hasRouteByName(r),
      hasFeature: (f) => authorizationService.hasFeature(f),
    });
    const shown = (id: string) => wrapper.find(`[data-menu-id="${id}"]`).exists();
    expect(shown('reports.workingHours')).toBe(true);
    expect(shown('account.access')).toBe(false);

    signIn('admin');
    await nextTick();
    expect(shown('account.access')).toBe(true);

    authorizationService.initialize({ workingHoursFeatureFlag: false });
    await nextTick();
    expect(shown('reports.workingHours')).toBe(false);
    wrapper.unmount();
    // The authorization record is not among the states reset in `afterEach`, so it is cleared
    // here.
    authorizationService.clearAuthorizations();
  });
});
