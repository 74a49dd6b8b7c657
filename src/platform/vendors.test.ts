/*
 * Checks the four vendor adapters (web, product and revenue analytics, and the messaging widget)
 * together with `loadConfiguredVendors`. The tests change `buildSettings` in place, make one fixed
 * run of calls through `callEverything`, and then look at the global queues and at the script
 * elements put on a detached page. The settings and the globals are shared by the tests, so hooks
 * clear the globals before and after each one and copy the saved settings back. The cases go from
 * vendors switched off, through queued calls and script loading, to vendors that throw and the
 * choice of messaging app id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/buildSettings';
import { messagingWidget } from './messagingWidget';
import { productAnalytics } from './productAnalytics';
import { revenueAnalytics } from './revenueAnalytics';
import { loadConfiguredVendors } from './vendors';
import { webAnalytics } from './webAnalytics';

/**
 * The values are picked for their edge cases: hosts come bare, as an https address and with a
 * trailing slash, and the revenue token holds an `&` that would split the query if it were not
 * encoded.
 */
const SETTINGS = {
  analyticsId: 'G-TEST1',
  productAnalyticsKey: '12345',
  messagingAppId: 'f'.repeat(40),
  messagingTestAppId: 'ab12cd34',
  revenueAnalyticsToken: 'tok&en',
  analyticsHost: 'analytics.vendor.test',
  productAnalyticsHost: 'https://product.vendor.test',
  messagingHost: 'https://messaging.vendor.test/',
  revenueAnalyticsHost: 'revenue.vendor.test',
};
/**
 * The page globals under which the vendors keep their queues or functions; a name missing here
 * would leak from one test into the next.
 */
const GLOBALS = ['dataLayer', 'gtag', 'heap', 'Intercom', 'profitwell'] as const;
/**
 * A shallow copy taken while the module loads, before a test has changed a setting, so copying it
 * back undoes both filled and emptied values.
 */
const before = { ...buildSettings };
const g = globalThis as unknown as Record<string, unknown>;

/** A page whose head is not in any document: its scripts are only looked at, never fetched. */
let page: Document;

/**
 * The same div serves as head and as document element, so a script added by `loadVendorScript` is
 * found again by its marker query, which is what makes a second load do nothing.
 */
function inertPage(): Document {
  const head = document.createElement('div');
  return {
    head,
    documentElement: head,
    // Wrapped in arrows because the DOM methods must be called on their own object; passed as bare
    // references they would lose it and throw.
    createElement: (tag: string) => document.createElement(tag),
    querySelector: (selector: string) => head.querySelector(selector),
    querySelectorAll: (selector: string) => head.querySelectorAll(selector),
  } as unknown as Document;
}

/**
 * The addresses as written in the attribute, in the order the scripts were added.
 */
function scripts(): string[] {
  return [...page.querySelectorAll('script[data-qm-vendor]')].map((s) => s.getAttribute('src') ?? '');
}

/** Every adapter's calls, once each. */
function callEverything(): void {
  webAnalytics.setUserId('u1');
  webAnalytics.setPage('/app/login', 'Login');
  webAnalytics.pageView('/app/login', 'Login');
  webAnalytics.event('Account', 'Login', 1017);
  productAnalytics.identify('u1');
  productAnalytics.addEventProperties({ a: 1 });
  productAnalytics.addUserProperties({ a: 1, email: 'e' });
  productAnalytics.track('Saved', { b: 2 });
  messagingWidget.boot({ app_id: 'x' });
  messagingWidget.update({ name: 'n' });
  messagingWidget.trackEvent('accountVerified');
  messagingWidget.shutdown();
  revenueAnalytics.start({ user_email: 'owner@quenmara.example' });
}

beforeEach(() => {
  // Deleted rather than set to undefined, because a later check uses `name in g`, which is true
  // even for an undefined value.
  for (const name of GLOBALS) delete g[name];
  page = inertPage();
});

afterEach(() => {
  Object.assign(buildSettings, before);
  for (const name of GLOBALS) delete g[name];
});

describe('vendors the build does not configure', () => {
  // Each row gives the settings to blank: either all nine, or just the four whose names end in
  // "Host", which shows that an id alone does not switch a vendor on.
  it.each([
    ['no settings', () => Object.keys(SETTINGS)],
    ['ids without hosts', () => Object.keys(SETTINGS).filter((key) => key.endsWith('Host'))],
  ])(
    'with %s are absent: calls do nothing, nothing is put on the page and no script is loaded',
    (_, empty) => {
      Object.assign(buildSettings, SETTINGS);
      for (const key of empty()) (buildSettings as Record<string, string>)[key] = '';
      callEverything();
      loadConfiguredVendors(page);
      expect(
        [webAnalytics, productAnalytics, messagingWidget, revenueAnalytics].map((v) => v.isPresent()),
      ).toEqual([false, false, false, false]);
      expect(GLOBALS.filter((name) => name in g)).toEqual([]);
      expect(scripts()).toEqual([]);
    },
  );
});

describe('vendors the build configures', () => {
  // Runs after the outer hook, so each test here starts with full settings and no vendor globals.
  beforeEach(() => Object.assign(buildSettings, SETTINGS));

  it('keep every call in the vendor’s own command queue until its script takes over', () => {
    callEverything();
    // Each queued command is an `arguments` object, so it is spread into an array before it is
    // compared.
    const layer = (g.dataLayer as IArguments[]).map((a) => [...a]);
    // The first entry is the "js" command with the current time, which differs on each run, so it
    // is cut off. "config" follows because the first call creates the queue and configures it
    // before pushing its own command.
    expect(layer.slice(1)).toEqual([
      ['config', 'G-TEST1', { send_page_view: false }],
      ['set', { user_id: 'u1' }],
      [
        'set',
        {
          page_path: '/app/login',
          page_location: window.location.origin + '/app/login',
          page_title: 'Login',
        },
      ],
      ['event', 'page_view', expect.objectContaining({ page_path: '/app/login', page_title: 'Login' })],
      ['event', 'Login', { event_category: 'Account', event_label: 1017 }],
    ]);
    // Spreading takes just the queued entries and leaves out named properties on the array, such
    // as the `appid` checked next.
    expect([...(g.heap as unknown[][])]).toEqual([
      ['identify', 'u1'],
      ['addEventProperties', { a: 1 }],
      ['addUserProperties', { a: 1, email: 'e' }],
      ['track', 'Saved', { b: 2 }],
    ]);
    expect((g.heap as { appid: string }).appid).toBe('12345');
    expect((g.Intercom as { q: unknown[][] }).q).toEqual([
      ['boot', { app_id: 'x' }],
      ['update', { name: 'n' }],
      ['trackEvent', 'accountVerified'],
      ['shutdown'],
    ]);
    expect((g.profitwell as { q: IArguments[] }).q.map((a) => [...a])).toEqual([
      ['start', { user_email: 'owner@quenmara.example' }],
    ]);
  });

  it('call the vendor’s own page API once its script has replaced the queue', () => {
    const track = vi.fn();
    // An array that also has a `track` function: the call must go to that function with its
    // arguments unchanged.
    g.heap = Object.assign([], { track });
    productAnalytics.track('Saved', { b: 2 });
    expect(track).toHaveBeenCalledWith('Saved', { b: 2 });
  });

  it('load each script once, from its host, with the id encoded', () => {
    // Run twice on the same page: the second run finds each vendor's marker, so the list below
    // still has four entries.
    loadConfiguredVendors(page);
    loadConfiguredVendors(page);
    expect(scripts()).toEqual([
      'https://analytics.vendor.test/gtag/js?id=G-TEST1',
      'https://product.vendor.test/js/heap-12345.js',
      'https://messaging.vendor.test/widget/' + 'f'.repeat(40),
      'https://revenue.vendor.test/js/profitwell.js?auth=tok%26en',
    ]);
    expect(
      [...page.querySelectorAll('script[data-qm-vendor]')].every((s) => (s as HTMLScriptElement).async),
    ).toBe(true);
  });

  it('never let a vendor that throws reach the caller', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = () => {
      throw new Error('vendor down');
    };
    g.gtag = broken;
    g.heap = Object.assign([], { identify: broken, track: broken });
    g.Intercom = broken;
    g.profitwell = broken;
    expect(() => callEverything()).not.toThrow();
    // One console line per logged failure. The web analytics account for four of the eleven:
    // `gtag` is already a function, so no queue is made and each of the four calls throws inside
    // its adapter.
    expect(error).toHaveBeenCalledTimes(11);
  });
});

describe('the messaging widget’s app id', () => {
  it('is the production id in "production" and the other one elsewhere', async () => {
    Object.assign(buildSettings, SETTINGS);
    const { messagingAppId } = await import('./messagingWidget');
    expect(messagingAppId('production')).toBe('f'.repeat(40));
    expect(messagingAppId('staging')).toBe('ab12cd34');
    // Emptied after the import to show that the setting is read on each call: the id that was
    // "ab12cd34" a line earlier is now empty.
    buildSettings.messagingTestAppId = '';
    expect(messagingAppId('local')).toBe('');
  });
});
