/*
 * Runs the analytics service against four recording vendors: web, product and revenue analytics
 * and the messaging widget. The recorders append to one shared list, so a test can compare the
 * order of calls across vendors as well as their arguments. Signing in means setting a token for
 * the roles and filling the shared account record; the teardown resets that record, the vendors
 * and the body class. The cases cover identification, showing and hiding the widget, account
 * events and page views.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { defineComponent } from 'vue';
import { buildSettings } from '@/buildSettings';
import { messagingWidget, recordingMessagingWidget } from '@/platform/messagingWidget';
import { productAnalytics, recordingProductAnalytics } from '@/platform/productAnalytics';
import { recordingRevenueAnalytics, revenueAnalytics } from '@/platform/revenueAnalytics';
import type { RecordedCall } from '@/platform/vendorSupport';
import { recordingWebAnalytics, webAnalytics } from '@/platform/webAnalytics';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { authorizationServiceFunctions } from '../authorization/authorizationServiceFunctions';
import { emptyProfile } from '../profile/profileTypes';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { initUserService, makeToken, resetModuleState, roleClaims } from '../testSupport';
import { analyticsService, SHOW_WIDGET_CLASS } from './analyticsService';

/**
 * The recorders are handed this array itself, so a new one has to be in place before they are
 * made. Within a test it is emptied with `calls.length = 0`; assigning another array would leave
 * them writing to the old one.
 */
let calls: RecordedCall[];
const NOW = Date.UTC(2024, 2, 5, 14, 7, 30);

/** The calls in order, as "vendor.op". */
const ops = () => calls.map((c) => c.vendor + '.' + c.op);
const argsOf = (vendor: string, op: string) =>
  calls.filter((c) => c.vendor === vendor && c.op === op).map((c) => c.args);

/**
 * Account values passed in are spread last and win over the defaults. The default creation time
 * lies 3 days and 6 hours before the fixed clock, which gives the age "3.25" expected below. The
 * creator differs from the user name, so an admin counts as "Admin" and not as "Creator".
 */
function signIn(roles: string[], account: Record<string, unknown> = {}): void {
  initUserService();
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roles), AccountId: '1017' }));
  Object.assign(AccountSettingsService, {
    username: 'ann@quenmara.example',
    userId: 'u-1017-7',
    account: 1017,
    creator: 'owner@quenmara.example',
    companyName: 'Acme',
    unixCreationTime: NOW / 1000 - 3 * 86400 - 6 * 3600,
    intercommHash: 'hash-1',
    ...account,
  });
}

beforeEach(() => {
  // The pinned clock makes the account age and the last login date predictable.
  vi.useFakeTimers({ now: NOW });
  calls = [];
  webAnalytics.install(recordingWebAnalytics(calls));
  productAnalytics.install(recordingProductAnalytics(calls));
  messagingWidget.install(recordingMessagingWidget(calls));
  revenueAnalytics.install(recordingRevenueAnalytics(calls));
  analyticsService.setProfileSource(() => ({ ...emptyProfile(), firstName: 'Ann', lastName: 'Lee' }));
});

afterEach(() => {
  for (const v of [webAnalytics, productAnalytics, messagingWidget, revenueAnalytics]) v.install(null);
  resetModuleState('analytics', 'analyticEvents');
  authorizationServiceFunctions.clearAuthorizations();
  AccountSettingsService.resetAccountSettings();
  // These fields are set back by hand so that no user id or account number from a sign-in reaches
  // the next test; the account event test without a sign-in relies on a null account and a blank
  // user id.
  Object.assign(AccountSettingsService, { userId: undefined, account: null, creator: undefined });
  document.body.classList.remove(SHOW_WIDGET_CLASS);
  vi.useRealTimers();
});

describe('identify', () => {
  it('identifies the user with the property table, then the widget, then the revenue analytics', () => {
    signIn(['admin']);
    analyticsService.identify();
    expect(ops()).toEqual([
      'webAnalytics.setUserId',
      'productAnalytics.identify',
      'productAnalytics.addEventProperties',
      'productAnalytics.addUserProperties',
      'messagingWidget.boot',
      'messagingWidget.update',
      'revenueAnalytics.start',
    ]);
    expect(argsOf('productAnalytics', 'identify')).toEqual([['u-1017-7']]);
    const [[events]] = argsOf('productAnalytics', 'addEventProperties') as [[Record<string, unknown>]];
    expect(events).toMatchObject({
      'Account Number': 1017,
      Name: 'Ann Lee',
      'Account Age (Days)': '3.25',
      'User Type': 'Admin',
      'User Roles': '[admin]',
      'Last Login Date': 'March 5, 2024 2:07 pm (UTC)',
    });
    expect(argsOf('productAnalytics', 'addUserProperties')).toEqual([
      [{ ...events, email: 'ann@quenmara.example' }],
    ]);
    expect(argsOf('messagingWidget', 'boot')[0]?.[0]).toMatchObject({
      name: 'Ann Lee',
      email: 'ann@quenmara.example',
      user_id: 'ann@quenmara.example',
      user_hash: 'hash-1',
    });
    // The revenue analytics get the address of the account's creator, not that of the user who
    // signed in; the two differ here, so a mix-up would show.
    expect(argsOf('revenueAnalytics', 'start')).toEqual([[{ user_email: 'owner@quenmara.example' }]]);
  });

  it('starts the widget with the app id of the environment', () => {
    // `buildSettings` is a shared object, so its values are copied first and written back at the
    // end. Both app ids are filled in, so the assertion shows which one is picked.
    const before = { ...buildSettings };
    Object.assign(buildSettings, {
      messagingAppId: 'a'.repeat(40),
      messagingTestAppId: 'test1234',
      messagingHost: 'messaging.vendor.test',
    });
    signIn(['admin']);
    analyticsService.identify();
    expect(argsOf('messagingWidget', 'boot')[0]?.[0]).toMatchObject({ app_id: 'a'.repeat(40) });
    Object.assign(buildSettings, before);
  });

  it('does nothing for "New Administrator"', () => {
    signIn(['admin'], { username: 'New Administrator' });
    analyticsService.identify();
    expect(calls).toEqual([]);
  });

  // A missing user id skips web and product analytics entirely, while the widget and the revenue
  // analytics do not depend on it.
  it('without a user id still starts the widget and tells the revenue analytics', () => {
    signIn(['admin'], { userId: '' });
    analyticsService.identify();
    expect(ops()).toEqual(['messagingWidget.boot', 'messagingWidget.update', 'revenueAnalytics.start']);
  });

  it('completes with no vendor on the page, and when one throws', () => {
    for (const v of [webAnalytics, productAnalytics, messagingWidget, revenueAnalytics]) v.install(null);
    signIn(['admin']);
    expect(() => analyticsService.identify()).not.toThrow();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Web analytics is the first vendor that `identify` calls, so its error would stop the rest if
    // it were not caught. Product analytics still has to be reached, and the count of one logged
    // error shows that the vendors left uninstalled log nothing.
    webAnalytics.install({
      ...recordingWebAnalytics(calls),
      setUserId: () => {
        throw new Error('down');
      },
    });
    productAnalytics.install(recordingProductAnalytics(calls));
    analyticsService.identify();
    expect(ops()).toContain('productAnalytics.addUserProperties');
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the messaging widget', () => {
  it('keeps a show asked for before the widget started and applies it once, when identify starts it', () => {
    signIn(['admin']);
    analyticsService.showIntercom({ hide_default_launcher: false });
    // A minute passes to show that no timer applies the waiting show; it takes `identify` to do
    // that.
    vi.advanceTimersByTime(60000);
    expect(calls).toEqual([]);
    expect(document.body.classList.contains(SHOW_WIDGET_CLASS)).toBe(false);
    analyticsService.identify();
    expect(document.body.classList.contains(SHOW_WIDGET_CLASS)).toBe(true);
    // `identify` sends its own person update first, so the kept data is looked for in the last
    // update.
    expect(argsOf('messagingWidget', 'update').at(-1)).toEqual([{ hide_default_launcher: false }]);
    calls.length = 0;
    // The second `identify` sends one update, the person record. Another one would mean that the
    // kept show was not forgotten once applied.
    analyticsService.identify();
    expect(argsOf('messagingWidget', 'update')).toHaveLength(1);
  });

  it('drops a pending show on hide', () => {
    signIn(['admin']);
    analyticsService.showIntercom('x');
    analyticsService.hideIntercom();
    analyticsService.identify();
    expect(document.body.classList.contains(SHOW_WIDGET_CLASS)).toBe(false);
  });

  it('shows and hides at once once started, also after a logout shut the widget down', () => {
    signIn(['admin']);
    analyticsService.identify();
    // Logout shuts the widget down but does not put it back to "not started": the show that
    // follows acts at once, with a single update and no new boot.
    analyticsService.accountLogout();
    calls.length = 0;
    analyticsService.showIntercom('data');
    expect(document.body.classList.contains(SHOW_WIDGET_CLASS)).toBe(true);
    expect(ops()).toEqual(['messagingWidget.update']);
    analyticsService.hideIntercom();
    expect(document.body.classList.contains(SHOW_WIDGET_CLASS)).toBe(false);
  });

  it('never starts in the environment "local"', async () => {
    // The module registry is emptied and the variable set before the imports, so the service is
    // evaluated anew under "local".
    vi.resetModules();
    vi.stubEnv('QUENMARA_ENV', 'local');
    const { analyticsService: local } = await import('./analyticsService');
    // The wrapper is imported again after the reset because the fresh service uses this new
    // instance; a recorder installed on the one imported at the top would stay empty whatever the
    // service did.
    const platform = await import('@/platform/messagingWidget');
    const widget = recordingMessagingWidget();
    platform.messagingWidget.install(widget);
    local.identify();
    local.showIntercom('x');
    expect(widget.calls).toEqual([]);
    vi.unstubAllEnvs();
  });

  it('updateIntercom sends a fresh person record', () => {
    signIn(['user']);
    analyticsService.updateIntercom();
    expect(argsOf('messagingWidget', 'update')[0]?.[0]).toMatchObject({ name: 'Ann Lee', userType: 'User' });
  });
});

describe('account events', () => {
  // The order is part of the expectation: creation and the welcome modal set the user id before
  // the event, logout shuts the widget down first, and verification tells the widget last. `as
  // const` keeps the operation names as literals, so `analyticsService[op]` type-checks.
  it.each([
    ['accountCreated', 'Created', ['webAnalytics.setUserId', 'webAnalytics.event', 'productAnalytics.track']],
    [
      'welcomeModalShown',
      'Welcome Modal Shown',
      ['webAnalytics.setUserId', 'webAnalytics.event', 'productAnalytics.track'],
    ],
    ['accountLogin', 'Login', ['webAnalytics.event', 'productAnalytics.track']],
    ['accountLogout', 'Logout', ['messagingWidget.shutdown', 'webAnalytics.event', 'productAnalytics.track']],
    [
      'accountVerified',
      'Verified',
      ['webAnalytics.event', 'productAnalytics.track', 'messagingWidget.trackEvent'],
    ],
  ] as const)('%s sends "%s"', (op, action, order) => {
    signIn(['admin']);
    // The expected `page` property is the query part of the address, here "?utm_source=mail". The
    // address is put back at the end, since the tests share one window.
    window.history.replaceState(null, '', '/?utm_source=mail');
    analyticsService[op]();
    expect(ops()).toEqual(order);
    expect(argsOf('webAnalytics', 'event')).toEqual([['Account', action, 1017]]);
    expect(argsOf('productAnalytics', 'track')).toEqual([
      [action, { category: 'Account', label: 1017, page: '?utm_source=mail' }],
    ]);
    window.history.replaceState(null, '', '/');
  });

  it('sends what the record holds on a freshly opened page (no account yet)', () => {
    analyticsService.accountCreated();
    expect(argsOf('webAnalytics', 'setUserId')).toEqual([['']]);
    expect(argsOf('webAnalytics', 'event')).toEqual([['Account', 'Created', null]]);
  });
});

describe('page views', () => {
  const Page = defineComponent({ render: () => null });
  const routes: RouteRecordRaw[] = [
    {
      path: '/login',
      name: 'login',
      component: Page,
      meta: { url: '/login?tempcode&next', pageTitle: 'Login' },
    },
    {
      path: '/home',
      name: 'app.dashboard',
      component: Page,
      meta: { url: '/home?scrollTo', pageTitle: 'Dashboard' },
    },
    { path: '/tickets', name: 'app.tickets', component: Page, meta: { url: '/tickets' } },
    {
      path: '/refused',
      name: 'refused',
      component: Page,
      meta: { url: '/refused', pageTitle: 'Refused' },
      // Returning false cancels the navigation. `router.push` then resolves with a failure object
      // instead of rejecting, so the test can simply await it.
      beforeEnter: () => false,
    },
  ];

  it('reports "/app" and the route address up to "?", with its title, after each completed change', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    await router.push('/login?next=%2Fhome');
    const off = analyticsService.trackPageViews(router);
    await router.push('/home?scrollTo=x');
    await router.push('/tickets');
    await router.push('/refused');
    // The login page comes first although it was opened before tracking began. Neither the query
    // of the pushed address nor the one in `meta.url` is reported: "/home?scrollTo=x" becomes
    // "/app/home". The tickets and refused routes leave no entry, and `setPage` precedes
    // `pageView` for both reported pages.
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['setPage', '/app/login', 'Login'],
      ['pageView', '/app/login', 'Login'],
      ['setPage', '/app/home', 'Dashboard'],
      ['pageView', '/app/home', 'Dashboard'],
    ]);
    off();
  });

  it('never lets a failing vendor reach the route change', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    webAnalytics.install({
      ...recordingWebAnalytics(),
      pageView: () => {
        throw new Error('down');
      },
    });
    const router = createRouter({ history: createMemoryHistory(), routes });
    const off = analyticsService.trackPageViews(router);
    // A successful `push` resolves to undefined and a cancelled one to a failure object, so this
    // check and the route name together show that the navigation completed.
    await expect(router.push('/home')).resolves.toBeUndefined();
    expect(router.currentRoute.value.name).toBe('app.dashboard');
    off();
  });
});
