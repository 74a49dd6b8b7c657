/*
 * Exercises the Export menu end to end against a fake API: menu entries, the request a download
 * sends, failure notices, and the Google path with its cell limit and sign-in. A chosen pair goes
 * through the controller, which reads the filter and the page's registered grid, sends the start
 * request and leaves the outcome in the progress service or in a notification. The setup before
 * each test rebuilds router, filter, module state and recorders, since the services are shared
 * singletons. Order matters inside a test: navigation comes first, because a route change clears
 * what the page and the grid reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { InternalAxiosRequestConfig } from 'axios';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { buildSettings } from '@/buildSettings';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { trackEventService } from '@/core/analytics/trackEventService';
import { broadcast, onFrame, type ShowNotificationPayload } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { setAppRouter } from '@/core/routing/appRouter';
import { fakeApi, resetModuleState, type FakeReply } from '@/core/testSupport';
import { installErrorTrackingAgent } from '@/platform/errorTracking';
import { setExportGoogleLogin, type GoogleScopeLogin } from './exportGoogleLogin';
import { exportInfoService } from './exportInfoService';
import { exportMenuCtrl } from './exportMenuCtrl';
import { exportEntries } from './exportMenuEntries';
import { exportProgressService } from './exportProgressService';

const Page = { render: () => null };

/**
 * The menu reads its report and caption from route meta, so three routes carry a report name key
 * and an export text key. The fourth has no meta and serves as a page without an export.
 */
function makeRouter(): Router {
  const route = (name: string, reportName: string, exportText = 'export') => ({
    path: '/' + name,
    name,
    component: Page,
    meta: { filter: { export: true }, reportName, exportText },
  });
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      route('app.reports.topwebsites', 'topWebsitesReportName'),
      route('app.reports.activitylog', 'activityLogReportName'),
      route('app.account.storage', 'storageReportName', 'exportLastSevenDays'),
      { path: '/elsewhere', name: 'elsewhere', component: Page },
    ],
  });
}

let router: Router;
let scope: EffectScope;
let seen: InternalAxiosRequestConfig[];
/**
 * Read afresh at each request through the arrow given to fakeApi, so a test can swap the answer
 * after the setup has run.
 */
let reply: (c: InternalAxiosRequestConfig) => FakeReply;
let notices: ShowNotificationPayload[];
let tracked: string[];

/**
 * The controller registers a watcher, a broadcast listener and a route guard. Running it inside an
 * effect scope lets the cleanup remove them by stopping the scope. One variable holds the scope,
 * so a second call in the same test would lose the first one.
 */
function menu(modeOverride?: string) {
  scope = effectScope();
  return scope.run(() => exportMenuCtrl({ modeOverride }))!;
}

function query(config: InternalAxiosRequestConfig | undefined): URLSearchParams {
  return new URL(String(config?.url)).searchParams;
}

beforeEach(async () => {
  // Fakes the clock but leaves timers real, so code that waits on a timeout still proceeds while
  // the date stays fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-14T20:00:00Z'));
  // Resetting exportInfo also forgets which router it hooked, so the registration below installs
  // its guard on this test's new router.
  resetModuleState('filterState', 'exportInfo', 'exportProgress', 'events');
  AccountSettingsService.resetAccountSettings();
  AccountSettingsService.account = 1017;
  router = makeRouter();
  // Must precede setExportInfo and menu(): both look the router up when called and install no
  // route guard if there is none.
  setAppRouter(router);
  await router.push('/app.reports.topwebsites');
  filterState.loadFilter();
  reply = () => ({ data: { id: '42', error: null } });
  seen = fakeApi((c) => reply(c)).seen;
  notices = [];
  onFrame('showNotification', (n) => notices.push(n));
  tracked = [];
  vi.spyOn(trackEventService, 'track').mockImplementation((name) => void tracked.push(String(name)));
  // Registered after the navigation above, so no later route change clears it before the test
  // begins. Page 2 and size 50 reappear in the request's query.
  exportInfoService.setExportInfo({
    mainDataSource: { page: () => 2, pageSize: () => 50 },
    getSortParameters: () => ({ sort: [{ field: 'duration', dir: 'desc' }] }),
  });
});
afterEach(() => {
  scope?.stop();
  setAppRouter(null);
  setExportGoogleLogin(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the menu', () => {
  it('offers the report’s entries; "… and Titles" sends the same mode for websites and applications', () => {
    const context = { routeName: 'x', groupBy: () => 'groups' };
    expect(exportEntries('topwebsites', context).map((e) => [e.label, e.pair.mode?.()])).toEqual([
      ['Websites only', 'only'],
      ['Websites and Titles', 'titles'],
      ['Websites and Subpages', 'subpages'],
      ['Websites and Users', 'users'],
    ]);
    expect(exportEntries('topapplications', context)[1].pair.mode?.()).toBe('titles');
    // The mode function calls groupBy when it is invoked, so the grouping in force at the click is
    // the one exported.
    expect(exportEntries('topgroups', context)[0].pair.mode?.()).toBe('groups');
    // Usage events of the log reports follow the route name, not the report id: alarmlog on the
    // activity log's route gets the activity events.
    expect(
      exportEntries('alarmlog', { ...context, routeName: 'app.reports.activitylog' })[1].pair,
    ).toMatchObject({
      range: 'all',
      downloadEvent: 'activity-all-d',
      googleEvent: 'activity-all-g',
    });
    const vm = menu();
    expect(vm.caption.value).toBe('Export');
  });
});

describe('Download', () => {
  it('starts the job with the filter and the page’s grid, and hands it to the progress bar', async () => {
    const vm = menu();
    // Left unawaited on purpose: the bar and the exporting flag are set before the first await, so
    // both can be checked while the request is pending.
    const done = vm.download(vm.entries.value[0].pair);
    expect(vm.disabled.value).toBe(true);
    expect(exportInfoService.getIsExporting()).toBe(true);
    await done;
    expect(tracked).toEqual(['tw-w-d']);
    // Two modes travel side by side: mode=users comes from the filter, exportMode=only from the
    // chosen pair.
    const sent = seen[0];
    // The filter's query first, then the options by name.
    expect(String(sent.url)).toMatch(
      /\/api\/export\/topwebsites\?from=[\d-]+&to=[\d-]+&userId=-1&userType=AllUsers&mode=users&range=Today&exportMode=only&exportRange=all&page=2&pageSize=50&sort=/,
    );
    expect(Object.fromEntries(query(sent))).toMatchObject({
      exportMode: 'only',
      exportRange: 'all',
      page: '2',
      pageSize: '50',
      sort: '{"field":"duration","dir":"desc"}',
    });
    expect(sent.ignoreLoadingBar).toBe(true);
    expect(exportProgressService.exportId()).toBe('42');
    expect(exportProgressService.exportName()).toBe('topwebsites');
    expect(exportProgressService.exportStatus()).toBe('Top Websites Report');
    expect(exportProgressService.showProgressBar()).toBe(true);
  });

  // The first two cases are successful responses that still count as failures, because a start
  // needs an error member that is null and an id. So { id: '7' } fails despite its id. The other
  // two reject and take their text from the failure body, or the general text when there is none.
  it.each([
    [
      'a reply with an error',
      { data: { id: null, error: 'Too many exports running.' } },
      'Too many exports running.',
    ],
    ['a reply without an error member', { data: { id: '7' } }, 'An error occurred during export'],
    [
      'a failed request with the server’s text',
      { status: 500, data: { error: 'Export service down' } },
      'Export service down',
    ],
    ['a failed request without one', { network: true }, 'An error occurred during export'],
  ] as [string, FakeReply, string][])('%s ends the export with a danger notice', async (_n, answer, text) => {
    reply = () => answer;
    const vm = menu();
    await vm.download(vm.entries.value[1].pair);
    expect(notices).toEqual([{ message: text, color: 'danger', timeout: 3000 }]);
    expect(exportProgressService.showProgressBar()).toBe(false);
    expect(vm.disabled.value).toBe(false);
    expect(exportProgressService.exportId()).toBe('');
  });

  it('the storage page’s export: mode show, Last 7 Days and its cache key', async () => {
    await router.push('/app.account.storage');
    // Set to a different range to show that the pair's Last_7_Days wins in the query, under both
    // range and exportRange.
    filterState.range = 'This_Month';
    exportInfoService.setExportInfo({
      mainDataSource: { page: () => 1, pageSize: () => 20 },
      getCacheKey: () => 'st-1',
    });
    // The override replaces the filter's mode only; exportMode still comes from the pair, hence
    // show beside computers.
    const vm = menu('show');
    expect(vm.caption.value).toBe('Export Last 7 Days');
    await vm.download(vm.entries.value[0].pair);
    expect(Object.fromEntries(query(seen[0]))).toMatchObject({
      mode: 'show',
      range: 'Last_7_Days',
      exportMode: 'computers',
      exportRange: 'Last_7_Days',
      cacheKey: 'st-1',
    });
  });

  it('a current-page export of a log sends the slider and the cache key; a route change forgets the page', async () => {
    await router.push('/app.reports.activitylog');
    exportInfoService.setExportInfo({
      mainDataSource: { page: () => 3, pageSize: () => 100 },
      getCacheKey: () => 'c9',
    });
    filterState.slider = '2026-03-14 09:30:00';
    const vm = menu();
    // The first entry of a log is Current Page, whose range is current.
    await vm.download(vm.entries.value[0].pair);
    expect(Object.fromEntries(query(seen[0]))).toMatchObject({
      exportRange: 'current',
      slider: '2026-03-14 09:30:00',
      cacheKey: 'c9',
      page: '3',
    });
    // The guard installed by setExportInfo runs on this navigation and clears the data source and
    // the cache key getter.
    await router.push('/elsewhere');
    expect(exportInfoService.getMainDataSource()).toBeNull();
    expect(exportInfoService.getCacheKey()).toBeNull();
  });
});

describe('Save to Google', () => {
  let login: ReturnType<typeof vi.fn<GoogleScopeLogin>>;
  beforeEach(() => {
    login = vi.fn<GoogleScopeLogin>(() => Promise.resolve({ accessToken: 'ya29.secret' }));
    setExportGoogleLogin(login);
  });

  // The check is columns * total + 1 against 2,000,000. 199,999 rows give 1,999,991 and pass;
  // 200,000 give 2,000,001 and are refused. The notice names round(2,000,000 / 10) - 1 = 199,999.
  it.each([
    [199_999, true],
    [200_000, false],
  ])('with 10 columns, %i rows may be saved: %s', async (total, allowed) => {
    await router.push('/app.reports.activitylog');
    const vm = menu();
    // Sent after menu() because the controller's listener exists only from then on.
    broadcast('setGoogleExportParameters', { columns: 10, total, calculateHere: true });
    await vm.saveToGoogle(vm.entries.value[1].pair);
    // The size check comes before sign-in, so whether login was called tells whether the export
    // was let through.
    expect(login).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (!allowed) {
      expect(notices).toEqual([
        {
          message:
            'The generated export will be too large. Google Sheets has a limit of 2 million cells per document. Please filter the report to less than 199999 records.',
          color: 'danger',
          timeout: 0,
        },
      ]);
    }
  });

  it('a route change forgets the grid’s size', async () => {
    await router.push('/app.reports.activitylog');
    const vm = menu();
    // 10 * 500,000 + 1 cells would be refused, so the login call below proves that the navigation
    // dropped these numbers.
    broadcast('setGoogleExportParameters', { columns: 10, total: 500_000, calculateHere: true });
    await router.push('/app.reports.topwebsites');
    await vm.saveToGoogle(vm.entries.value[0].pair);
    expect(login).toHaveBeenCalledOnce();
  });

  it('signs in with the Drive scope and sends the access token as a query member, marked for the Google notice', async () => {
    const vm = menu();
    await vm.saveToGoogle(vm.entries.value[0].pair);
    expect(login).toHaveBeenCalledWith('https://www.googleapis.com/auth/drive');
    expect(tracked).toEqual(['tw-w-g']);
    expect(query(seen[0]).get('accessToken')).toBe('ya29.secret');
    expect(exportProgressService.completeCallbackType()).toBe('google');
  });

  // The rejection is caught before the progress bar is shown or a request is sent, so there is
  // nothing to undo and no notice.
  it('a refused Google sign-in starts nothing', async () => {
    login.mockImplementation(() => Promise.reject(new Error('popup_closed')));
    const vm = menu();
    await vm.saveToGoogle(vm.entries.value[0].pair);
    expect(seen).toEqual([]);
    expect(exportProgressService.showProgressBar()).toBe(false);
  });

  // The token travels in the request's URL, so an error report that quotes the URL could carry it.
  // The test collects what the agent sends and records, and what four console methods receive,
  // then searches all of it.
  it('a failed start never puts the access token into error tracking or the console', async () => {
    const sent: string[] = [];
    const recorded: unknown[] = [];
    buildSettings.errorTrackingKey = 'test-key';
    installErrorTrackingAgent({
      send: (m) => sent.push(m),
      configure: () => undefined,
      setUser: () => undefined,
      record: (_l, _n, d) => recorded.push(d),
    });
    const consoleLines: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info'] as const)
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void consoleLines.push(a));
    reply = () => ({ status: 500, data: { error: 'Drive quota exceeded' } });
    try {
      const vm = menu();
      await vm.saveToGoogle(vm.entries.value[0].pair);
      // The reports load with the first one.
      await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0), { timeout: 10_000 });
      expect(JSON.stringify([sent, recorded, consoleLines])).not.toContain('ya29.secret');
      expect(notices.at(-1)?.message).toBe('Drive quota exceeded');
    } finally {
      // Undone in finally so that a failed expectation doesn't leave the agent and key in place
      // for later tests; the shared setup doesn't reset errorService.
      installErrorTrackingAgent(null);
      buildSettings.errorTrackingKey = '';
      resetModuleState('errorService');
    }
  });
});
