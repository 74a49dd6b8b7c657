/*
 * Mounts the report header on a real router with in-memory history and checks which controls each
 * route and role gets, and where the buttons lead. The routes carry filter flags in their meta,
 * and the role comes from a made-up token. Each test begins as an admin with a fresh router, empty
 * local storage and reset filter state; a test that needs another role signs in again before it
 * mounts. Export menu and calendar load late, so the tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationServiceFunctions } from '@/core/authorization/authorizationServiceFunctions';
import { trackEventService } from '@/core/analytics/trackEventService';
import { on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { setAppRouter } from '@/core/routing/appRouter';
import { userServiceFunctions } from '@/core/session/userServiceFunctions';
import { initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';
import ReportHeader from './ReportHeader.vue';

/**
 * An empty page component: the header needs only the route's name and meta, not its content.
 */
const Page = { render: () => null };
let router: Router;

/**
 * Clears the authorizations before setting the new token, so that nothing granted to the earlier
 * role carries over. It must run before `showOn` for the header to be built with that role.
 */
function signIn(role: string): void {
  authorizationServiceFunctions.clearAuthorizations();
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(role), AccountId: '1017' }));
  AccountSettingsService.username = 'ann@quenmara.example';
}

/**
 * Navigates before mounting, so the header's first render already sees the target route. The
 * `download` slot holds a marker that tests look for to learn whether the header shows the agent
 * download.
 */
async function showOn(name: string) {
  await router.push('/' + name);
  const wrapper = mount(ReportHeader, {
    global: { plugins: [router] },
    slots: { download: '<span data-testid="agent-download">agent</span>' },
  });
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 1440, configurable: true });
  localStorage.clear();
  resetModuleState('filterState', 'reportHeader', 'events');
  initUserService();
  AccountSettingsService.resetAccountSettings();
  signIn('admin');
  router = createRouter({
    history: createMemoryHistory(),
    routes: (
      [
        ['app.reports.topwebsites', { export: true }],
        ['app.account.access', { adminOnly: true }],
        ['app.account.audit', { hideDates: true, export: true, auditAlarm: true }],
        ['app.dashboard', { download: true }],
        ['app.screenshots.history', { configure: true }],
        ['app.videos.history', { configure: true }],
      ] as [string, Record<string, boolean>][]
    )
      .map(([name, filter]) => ({
        path: '/' + name,
        name,
        component: Page,
        meta: {
          filter,
          reportName: name === 'app.reports.topwebsites' ? 'topWebsitesReportName' : undefined,
        },
      }))
      .concat(
        ['app.screenshots.config', 'app.videos.config', 'app.print-dashboard'].map((name) => ({
          path: '/' + name,
          name,
          component: Page,
          meta: {} as never,
        })),
        [{ path: '/alarms/:id', name: 'app.alarms.details', component: Page, meta: {} as never }],
      ),
  });
  // Registers the same router that is given to the component as a plugin, so code that reaches it
  // through the app router sees the same route. It is taken out again after each test.
  setAppRouter(router);
  // Runs after local storage is cleared and the filter state reset, so each test starts from the
  // default range, which the header calls "Today".
  filterState.loadFilter();
});
afterEach(() => {
  setAppRouter(null);
  vi.restoreAllMocks();
});

describe('the report header bar', () => {
  it('is absent for a viewer on an admin-only route', async () => {
    signIn('user');
    const wrapper = await showOn('app.account.access');
    expect(wrapper.find('[data-testid="report-header"]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('with hideDates shows neither the range menu nor the picker, even with a custom range saved', async () => {
    // A custom range would normally bring up the picker, as the top-websites test shows, so its
    // absence here comes from `hideDates`.
    filterState.range = 'Custom_Date_Range';
    const wrapper = await showOn('app.account.audit');
    expect(wrapper.find('[data-testid="report-header"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="range-button"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="date-range-input"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('Create Alarm');
    wrapper.unmount();
  });

  it('Refresh reloads the report once with the one-shot refresh; the agent download shows where asked', async () => {
    const reloads = vi.fn();
    on('bindReport', reloads);
    const wrapper = await showOn('app.dashboard');
    expect(wrapper.find('[data-testid="agent-download"]').exists()).toBe(true);
    expect(wrapper.text()).toContain('Print Page');
    const refresh = wrapper.findAll('button').find((b) => b.text() === 'Refresh');
    await refresh?.trigger('click');
    // The listener was added before mounting, so the single call also shows that mounting alone
    // sends no reload.
    expect(reloads).toHaveBeenCalledOnce();
    expect(filterState.refresh).toBe(true);
    wrapper.unmount();
  });

  it('shows the range’s name and, for a custom range, the picker over the dates', async () => {
    const wrapper = await showOn('app.reports.topwebsites');
    expect(wrapper.find('[data-testid="range-button"]').text()).toBe('Today');
    // The export menu follows once the bar shows, while the browser is idle.
    await vi.waitFor(
      async () => {
        await flushPromises();
        expect(wrapper.find('[data-testid="export-button"]').exists()).toBe(true);
      },
      { timeout: 15000 },
    );
    // The filter state lives outside the component and survives the unmount, so the second header
    // starts with the custom range.
    filterState.range = 'Custom_Date_Range';
    wrapper.unmount();
    const again = await showOn('app.reports.topwebsites');
    expect(again.find('[data-testid="range-button"]').text()).toBe('Custom Range');
    // The calendar loads with the first custom range.
    await vi.waitFor(() => expect(again.find('[data-testid="date-range-input"]').exists()).toBe(true), {
      timeout: 15000,
    });
    again.unmount();
  });

  // The last column is the tracking event expected from the click; undefined means that nothing
  // may be tracked.
  it.each([
    ['app.screenshots.history', 'Configure', 'app.screenshots.config', 'history-configure'],
    ['app.videos.history', 'Configure', 'app.videos.config', 'videos-configure'],
    ['app.account.audit', 'Create Alarm', 'app.alarms.details', undefined],
    ['app.dashboard', 'Print Page', 'app.print-dashboard', undefined],
  ])('on %s, "%s" opens %s', async (from, caption, to, event) => {
    const tracked: string[] = [];
    vi.spyOn(trackEventService, 'track').mockImplementation((name) => void tracked.push(String(name)));
    // The spy also sees the navigation inside `showOn`, which is why the check of the state below
    // looks at the last call.
    const push = vi.spyOn(router, 'push');
    const wrapper = await showOn(from);
    await wrapper
      .findAll('button')
      .find((b) => b.text() === caption)
      ?.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(to);
    expect(tracked).toEqual(event ? [event] : []);
    if (to === 'app.alarms.details') {
      // A new audit alarm, marked as coming from the audit log.
      expect(router.currentRoute.value.params).toEqual({ id: 'new' });
      expect(router.currentRoute.value.query).toEqual({ type: 'Audit' });
      // The history state is not part of the current route, so it can be checked only in the
      // argument of the push.
      expect(push).toHaveBeenLastCalledWith(expect.objectContaining({ state: { fromAuditLog: true } }));
    }
    wrapper.unmount();
  });

  it('keeps the Configure button from a viewer', async () => {
    // The route still has its `configure` flag, so it is the role alone that removes the button.
    signIn('user');
    const wrapper = await showOn('app.screenshots.history');
    expect(wrapper.findAll('button').some((b) => b.text() === 'Configure')).toBe(false);
    wrapper.unmount();
  });
});
