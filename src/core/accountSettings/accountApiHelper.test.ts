/*
 * Drives the account load end to end against a fake HTTP client and checks the order of requests,
 * events and logout calls. A test edits `answers`, starts a load and then reads `log`, into which
 * the fake client, the session spies and the event listeners all write, so their relative order
 * can be compared directly. The real helper, settings service and URL config run as module-wide
 * singletons, so `beforeEach` has to rebuild their state. The load starts its satellite reads
 * without awaiting them, which is why tests that look at satellite results call `flush` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import type { Router } from 'vue-router';
import { authorizationServiceFunctions } from '../authorization/authorizationServiceFunctions';
import { envConfig } from '../config/envConfig';
import { on } from '../events/events';
import { dateSettings } from '../helpers/dateSettings';
import { setAppRouter } from '../routing/appRouter';
import { loginService } from '../session/loginService';
import { userServiceFunctions } from '../session/userServiceFunctions';
import { ACCOUNT_LOCKED_MESSAGE } from './accountLoadFailure';
import { accountApiHelper, FailedResponse } from './accountApiHelper';
import { AccountSettingsService } from './AccountSettingsService';
import { helpStatus } from './helpStatus';
import { initUserService, makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants are
 * initialised. Creating `get` through `vi.hoisted` makes it exist by then, and leaves the tests a
 * handle on the very function the helper calls.
 */
const { get } = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../http/http', () => ({ http: { get } }));

const API = 'https://api.quenmara.example';

/**
 * An object rejects when its status is 400 or more and otherwise resolves with `body`. 'offline'
 * rejects without any response, and 'pending' never settles.
 */
type Answer = { status?: number; body?: unknown } | 'offline' | 'pending';

let log: string[];
let logout: MockInstance;
let answers: Record<string, Answer>;

/**
 * `extra` is spread last, so a test overrides only the fields it names. The empty `apiUrl` and
 * `wssUrl` leave the bases from "/account/urls" in force.
 */
function postLogin(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'admin@quenmara.example',
    account: 1017,
    dateFormat: 'dd/MM/yyyy',
    timeFormat: 'HH:mm:ss',
    currentIanaTimeZone: 'Pacific/Kiritimati',
    redactionFeatureFlag: true,
    safeSearchFeatureFlag: true,
    msaAcceptanceRequired: false,
    apiUrl: '',
    wssUrl: '',
    ...extra,
  };
}

/**
 * Builds a new table at each call, so a test may replace entries without affecting the next one.
 * The quota numbers are chosen to give the labels checked under "satellites": a limit of 1200
 * becomes '1.2 KB' and a usage of 1536 becomes '1.54 KB'.
 */
function defaultAnswers(): Record<string, Answer> {
  return {
    '/account/urls': { body: { apiURL: API, wsURL: 'wss://ws.quenmara.example' } },
    '/api/post_login': { body: postLogin() },
    '/api/realtime/settings': {
      body: {
        realtimeSettings: { screenshotFeatureFlag: true, thumbnailFeatureFlag: true },
        websocketSettings: { pingInterval: 5000 },
      },
    },
    '/api/screenshots/redaction/info': {
      body: {
        data: {
          redactionQuotaLimit: 1200,
          redactionQuotaUsage: 1536,
          redactionRenewDate: '2026-07-01T00:00:00',
        },
      },
    },
    '/api/screenshots/safesearch/info': {
      body: { quotaLimit: 120000, quotaUsage: 1200, renewDate: '2026-07-01' },
    },
    '/api/screenshots/safesearch/threshold': {
      body: {
        adultThreshhold: 'Likely',
        medicalThreshhold: 'VeryLikely',
        racyThreshhold: 'Possible',
        violenceThreshhold: 'Likely',
      },
    },
    '/api/help/status': { body: { isLive: true, nextCheck: 60000 } },
  };
}

/**
 * Builds the rejection for an answered request. The authorization header is planted so that the
 * failure tests can prove it does not travel on into the `FailedResponse`.
 */
function failure(status: number, body?: unknown): AxiosError {
  const response = {
    status,
    statusText: 'Failed',
    data: body,
    headers: { authorization: 'secret' },
    config: {},
  };
  return new AxiosError(
    'failed',
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    response as unknown as AxiosResponse,
  );
}

/** The fake client: logs each address (without its base) and answers from `answers`. */
function fakeGet(address: string): Promise<{ data: unknown }> {
  // The account API base is cut first, then any other https origin, so a request to another https
  // host such as api2 finds its answer under the same path key.
  const path = address.replace(API, '').replace(/^https:\/\/[^/]+/, '');
  // Logged before the answer is chosen, so requests that fail or never settle appear in the
  // sequence too.
  log.push('GET ' + path);
  // A path missing from the table is rejected as a 404 rather than resolving with an undefined
  // body.
  const answer = answers[path] ?? { status: 404 };
  if (answer === 'pending') return new Promise(() => undefined);
  // This error carries no response, which is what makes `toFailedResponse` fall back to status -1.
  if (answer === 'offline') return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
  if (answer.status && answer.status >= 400) return Promise.reject(failure(answer.status, answer.body));
  return Promise.resolve({ data: answer.body });
}

/**
 * Replaces the current token, so a test can call it again to override the 'Admin' that
 * `beforeEach` signs in. It must run before the load, because the terms check and the quota reads
 * look at the role during it.
 */
function signIn(...roles: string[]): void {
  userServiceFunctions.setUserToken(makeToken({ Claims: roleClaims(...roles), AccountId: '1017' }));
}

/**
 * Supplies just the part of a router that the helper reads: the current route's name decides
 * whether a failed load also logs out.
 */
function onRoute(name: string): void {
  setAppRouter({ currentRoute: { value: { name, meta: {} } } } as unknown as Router);
}

/** Runs every queued answer and handler. */
async function flush(): Promise<void> {
  // The promise turns let short chains advance; the timer then fires only after the microtask
  // queue has drained, so handlers chained on answers already settled have run by the time this
  // returns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * A load that resolves is mapped to null and so fails the `FailedResponse` assertion, instead of
 * letting a failure test pass without any failure.
 */
async function loadFails(): Promise<FailedResponse> {
  const error = await accountApiHelper.loadSettings().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FailedResponse);
  return error as FailedResponse;
}

// Order matters here: the log and answers are renewed before anything can use them, and the event
// module is reset before the listeners are attached at the end. Resetting 'accountLoad' clears the
// load under way, so a test cannot be handed a promise started by an earlier one.
beforeEach(() => {
  log = [];
  answers = defaultAnswers();
  localStorage.clear();
  resetModuleState('events');
  resetModuleState('accountLoad');
  initUserService();
  // Drops the base configured by an earlier test. Otherwise a load whose "/account/urls" answer
  // names no base might still find a usable one.
  envConfig._apiUrl = '';
  get.mockImplementation(fakeGet);
  // Both session calls are replaced by log entries, so their place relative to requests and events
  // can be checked while the real session code stays out of the test.
  vi.spyOn(loginService, 'clearScope').mockImplementation(() => log.push('clearScope'));
  logout = vi.spyOn(loginService, 'logout').mockImplementation(() => log.push('logout'));
  authorizationServiceFunctions.clearAuthorizations();
  AccountSettingsService.resetAccountSettings();
  helpStatus.value = null;
  signIn('Admin');
  onRoute('app.dashboard');
  for (const name of [
    'RealtimeSettingsSet',
    'WebsocketSettingsSet',
    'AccountSettingsInitialized',
    'RedactionInfoSet',
    'SafeSearchInfoSet',
    'SafeSearchThresholdsSet',
  ] as const) {
    // The callback reads the variable `log` when the event fires, so it writes to the array of the
    // current test.
    on(name, () => log.push(name));
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the account load', () => {
  it('reads one after the other, applies, tells every page, then starts the satellites', async () => {
    const result = await accountApiHelper.loadSettings();
    expect(result).toBe(AccountSettingsService);
    await flush();
    // The real-time read is awaited before the record is applied, so its two events precede
    // 'AccountSettingsInitialized'. The four satellite requests are sent in one synchronous run,
    // hence all four GET entries come before the first satellite event.
    expect(log).toEqual([
      'GET /account/urls',
      'GET /api/post_login',
      'GET /api/realtime/settings',
      'RealtimeSettingsSet',
      'WebsocketSettingsSet',
      'AccountSettingsInitialized',
      'GET /api/screenshots/redaction/info',
      'GET /api/screenshots/safesearch/info',
      'GET /api/screenshots/safesearch/threshold',
      'GET /api/help/status',
      'RedactionInfoSet',
      'SafeSearchInfoSet',
      'SafeSearchThresholdsSet',
    ]);
    expect(envConfig.apiUrl()).toBe(API);
    expect(envConfig.websocketUrl()).toBe('wss://ws.quenmara.example/ws/client/v1');
    expect(AccountSettingsService.username).toBe('admin@quenmara.example');
    expect(AccountSettingsService.websocketSettings).toEqual({ pingInterval: 5000 });
    expect(dateSettings).toEqual({
      dateFormat: 'dd/MM/yyyy',
      timeFormat: 'HH:mm:ss',
      timeZone: 'Pacific/Kiritimati',
    });
    expect(AccountSettingsService.datetimeLibraryFormat()).toBe('DD/MM/YYYY HH:mm:ss');
    expect(authorizationServiceFunctions.getAuthorizations()).toMatchObject({
      screenshotRedaction: true,
      realtimeThumbnails: true,
    });
  });

  it('a call while a load runs gets that load', async () => {
    const first = accountApiHelper.loadSettings();
    // `toBe` compares identity: the second caller receives the same promise, not an equal one. The
    // load is released before it resolves, so the call after `await first` starts anew and raises
    // the count of post-login reads from 1 to 2.
    expect(accountApiHelper.loadSettings()).toBe(first);
    await first;
    expect(log.filter((l) => l === 'GET /api/post_login')).toHaveLength(1);
    await accountApiHelper.loadSettings();
    expect(log.filter((l) => l === 'GET /api/post_login')).toHaveLength(2);
  });

  it('the post-login bases replace those of "/account/urls" only when set', async () => {
    await accountApiHelper.loadSettings();
    expect(envConfig.apiUrl()).toBe(API);
    // The bases come without a scheme here; the expectations show https and wss being added, plus
    // the '/ws/client/v1' path on the socket address.
    answers['/api/post_login'] = {
      body: postLogin({ apiUrl: 'api2.quenmara.example', wssUrl: 'ws2.quenmara.example' }),
    };
    await accountApiHelper.loadSettings();
    expect(envConfig.apiUrl()).toBe('https://api2.quenmara.example');
    expect(envConfig.websocketUrl()).toBe('wss://ws2.quenmara.example/ws/client/v1');
  });

  it('a failed real-time read is ignored: the switches keep their defaults', async () => {
    // `getRealtimeSettings` swallows the error and returns before any setter runs. The settings
    // stay null, and the authorizations fall back to screenshots on and thumbnails off.
    answers['/api/realtime/settings'] = { status: 500 };
    await accountApiHelper.loadSettings();
    expect(log).not.toContain('RealtimeSettingsSet');
    expect(AccountSettingsService.realtimeSettings).toBeNull();
    expect(authorizationServiceFunctions.getAuthorizations()).toMatchObject({
      realtimeScreenshots: true,
      realtimeThumbnails: false,
    });
  });
});

describe('failures', () => {
  // Each row gives the failing path, its status, its body and the expected logout reason. Codes
  // are matched by inclusion, so 'ACCOUNT_IN_MAINTENANCE_MODE_NOW' counts as maintenance; a
  // missing body or an unknown code ends as `apiFailure`, whatever the message says.
  it.each([
    [
      '/account/urls',
      423,
      { code: 'ACCOUNT_IN_MAINTENANCE_MODE_NOW', message: 'Back at noon.' },
      { maintenanceModeReason: 'Back at noon.' },
    ],
    [
      '/api/post_login',
      423,
      { code: 'IN_MAINTENANCE_MODE', message: 'Down.' },
      { maintenanceModeReason: 'Down.' },
    ],
    [
      '/api/post_login',
      403,
      { code: 'MSA_ACCEPTANCE_NEEDED', message: 'Accept the terms.' },
      { logoutReason: 'Accept the terms.' },
    ],
    ['/api/post_login', 500, undefined, { apiFailure: true }],
    ['/account/urls', 400, { code: 'SOMETHING_ELSE', message: 'No.' }, { apiFailure: true }],
  ])(
    '%s answering %i: session dropped, load rejected, logout with %j',
    async (path, status, body, reason) => {
      answers[path] = { status, body };
      const error = await loadFails();
      expect(error).toMatchObject({ status, data: body });
      // Serialising covers the error's own enumerable fields, so a response or its headers
      // attached to it would show up here.
      expect(JSON.stringify(error)).not.toContain('secret');
      // The scope is cleared before the rejection, and the logout follows in the same callback, so
      // both entries are present once the awaiting test resumes.
      expect(log.slice(-2)).toEqual(['clearScope', 'logout']);
      expect(logout).toHaveBeenCalledWith(reason);
      expect(log).not.toContain('GET /api/realtime/settings');
    },
  );

  it('no answer at all counts as an unavailable service', async () => {
    answers['/api/post_login'] = 'offline';
    expect((await loadFails()).status).toBe(-1);
    expect(logout).toHaveBeenCalledWith({ apiFailure: true });
  });

  it('on the login page the session is dropped and the load rejected, but nobody is logged out', async () => {
    onRoute('login');
    answers['/api/post_login'] = { status: 500 };
    await loadFails();
    expect(log).toContain('clearScope');
    expect(logout).not.toHaveBeenCalled();
  });

  it.each(['/account/urls', '/api/post_login'])(
    'a 401 from %s leaves the load pending and does nothing',
    async (path) => {
      answers[path] = { status: 401 };
      const settled = vi.fn();
      // One spy serves as both success and failure handler, so it staying uncalled proves that the
      // promise has not settled either way.
      void accountApiHelper.loadSettings().then(settled, settled);
      await flush();
      expect(settled).not.toHaveBeenCalled();
      expect(log).not.toContain('clearScope');
      expect(logout).not.toHaveBeenCalled();
      // The pending load does not block a later one.
      answers[path] = defaultAnswers()[path];
      await expect(accountApiHelper.loadSettings()).resolves.toBe(AccountSettingsService);
    },
  );

  it('an "/account/urls" answer without an API base ends the load before any account read', async () => {
    answers['/account/urls'] = { body: {} };
    await loadFails();
    expect(log).not.toContain('GET /api/post_login');
    expect(logout).toHaveBeenCalledWith({ apiFailure: true });
  });
});

describe('an API base the console cannot send to', () => {
  // A policy left in the document head would be seen by later tests. Tests that add none find
  // nothing to remove, hence the optional call.
  afterEach(() => document.head.querySelector('meta[http-equiv]')?.remove());

  it.each([
    [
      '"/account/urls" hands out one holding markup',
      { apiURL: 'api.<img src=x onerror=alert(1)>.example' },
      {},
    ],
    ['the post-login record replaces it by one holding markup', {}, { apiUrl: 'https://<b>api</b>' }],
    ['the post-login record replaces it by a bare word', {}, { apiUrl: 'http://' }],
    ['"/account/urls" hands out a plain-http one', { apiURL: 'http://api.quenmara.example' }, {}],
    ['"/account/urls" hands out a plain ws: socket base', { wsURL: 'ws://ws.quenmara.example' }, {}],
    ['the post-login record replaces it by a plain-http one', {}, { apiUrl: 'http://api2.quenmara.example' }],
    ['the post-login record names a plain ws: socket base', {}, { wssUrl: 'ws://ws2.quenmara.example' }],
  ])('%s: the load fails as an unavailable service before anything is applied', async (_, urls, record) => {
    // Each row's override is spread over a usable pair of bases, so only the named base differs
    // and the failure can be put down to it.
    answers['/account/urls'] = { body: { apiURL: API, wsURL: 'wss://ws.quenmara.example', ...urls } };
    answers['/api/post_login'] = { body: postLogin(record) };
    expect((await loadFails()).status).toBe(-1);
    expect(logout).toHaveBeenCalledWith({ apiFailure: true });
    // The bases in the post-login record are checked before the real-time read, so a refused one
    // stops the load with no settings applied and no event sent.
    expect(log).not.toContain('GET /api/realtime/settings');
    expect(log).not.toContain('AccountSettingsInitialized');
  });

  it('one on plain http that the page’s connection policy refuses fails the load; https passes', async () => {
    const meta = document.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute('content', "default-src 'self'; connect-src 'self' https: wss:");
    document.head.append(meta);
    answers['/api/post_login'] = { body: postLogin({ apiUrl: 'http://api2.quenmara.example' }) };
    await loadFails();
    expect(logout).toHaveBeenCalledWith({ apiFailure: true });
    // Same host, but without a scheme, so it resolves to https, which `connect-src` admits. The
    // meta element is still in place for this second load.
    answers['/api/post_login'] = { body: postLogin({ apiUrl: 'api2.quenmara.example' }) };
    await expect(accountApiHelper.loadSettings()).resolves.toBe(AccountSettingsService);
    expect(envConfig.apiUrl()).toBe('https://api2.quenmara.example');
  });
});

describe('the terms lock', () => {
  // Runs after the outer `beforeEach`, so it replaces the default post-login answer that was just
  // built.
  beforeEach(() => {
    answers['/api/post_login'] = {
      body: postLogin({ msaAcceptanceRequired: true, username: 'termsuser@x.example' }),
    };
  });

  it('a "user" on an account waiting for terms acceptance is logged out and nothing follows', async () => {
    signIn('User');
    const error = await loadFails();
    // The server did answer here; the -1 comes from the failure the helper builds itself. Its code
    // is what turns the logout reason into the locked message rather than `apiFailure`.
    expect(error).toMatchObject({
      status: -1,
      data: { code: 'MSA_ACCEPTANCE_NEEDED', message: ACCOUNT_LOCKED_MESSAGE },
    });
    expect(logout).toHaveBeenCalledWith({ logoutReason: ACCOUNT_LOCKED_MESSAGE });
    // The full log is compared, so a real-time read, a settings event or a satellite request
    // slipping past the lock would fail the test.
    expect(log).toEqual(['GET /account/urls', 'GET /api/post_login', 'clearScope', 'logout']);
    expect(AccountSettingsService.username).toBe('');
  });

  it('an administrator of the same account gets in', async () => {
    await expect(accountApiHelper.loadSettings()).resolves.toBe(AccountSettingsService);
    expect(AccountSettingsService.msaAcceptanceRequired).toBe(true);
  });
});

describe('satellites', () => {
  it('derive their labels from the account’s formats', async () => {
    await accountApiHelper.loadSettings();
    await flush();
    // The monthly limit is a twelfth of the quota limit: 1200 gives 100 here, and 120000 gives
    // 10000 for safe search below. Sizes use steps of 1000, so 1536 bytes read '1.54 KB', and the
    // dates follow the account's dd/MM/yyyy.
    expect(AccountSettingsService.redactionInfo).toMatchObject({
      redactionMonthlyLimit: 100,
      redactionMonthlyLimitLabel: '100 B',
      redactionQuotaUsageLabel: '1.54 KB',
      redactionQuotaLimitLabel: '1.2 KB',
      redactionRenewDateLabel: '01/07/2026',
    });
    expect(AccountSettingsService.safeSearchInfo).toMatchObject({
      monthlyLimit: 10000,
      monthlyLimitLabel: '10,000 screenshots',
      quotaLimitLabel: '120,000 screenshots',
      quotaUsageLabel: '1,200 screenshots',
      renewDateLabel: '01/07/2026',
    });
    expect(AccountSettingsService.safeSearchThresholds).toEqual({
      adult: 'Likely',
      medical: 'VeryLikely',
      racy: 'Possible',
      violence: 'Likely',
    });
    expect(helpStatus.value).toEqual({ isLive: true, nextCheck: 60000, lastCheckedMs: expect.any(Number) });
  });

  // The two quota reads need both their switch and a quota role, which 'SupportBasic' has and the
  // other two lack. The threshold read depends on the safe-search switch alone, so it appears in
  // every row.
  it.each([
    ['SupportAdvanced', ['safesearch/threshold']],
    ['SupportBasic', ['redaction/info', 'safesearch/info', 'safesearch/threshold']],
    ['User', ['safesearch/threshold']],
  ])('a "%s" on an account with both switches reads %j', async (role, reads) => {
    signIn(role);
    await accountApiHelper.loadSettings();
    // No flush is needed: the satellite requests are sent before the load resolves, and only the
    // requests are checked here, not their answers.
    const asked = log.filter((l) => l.startsWith('GET /api/screenshots/'));
    expect(asked).toEqual(reads.map((r) => 'GET /api/screenshots/' + r));
  });

  it('nothing is read for switches that are off; failed reads keep their values', async () => {
    answers['/api/post_login'] = {
      body: postLogin({ redactionFeatureFlag: false, safeSearchFeatureFlag: false }),
    };
    answers['/api/help/status'] = { status: 503 };
    await accountApiHelper.loadSettings();
    await flush();
    expect(log.some((l) => l.includes('/api/screenshots/'))).toBe(false);
    // A failed read still replaces the status with one holding just the time of the check, so
    // `isLive` and `nextCheck` are absent.
    expect(helpStatus.value).toEqual({ lastCheckedMs: expect.any(Number) });
  });

  it('the live-help callback runs after a read either way', async () => {
    const done = vi.fn();
    accountApiHelper.getLiveHelpStatus(done);
    await flush();
    answers['/api/help/status'] = 'offline';
    accountApiHelper.getLiveHelpStatus(done);
    await flush();
    expect(done).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/\/api\/help\/status$/), {
      ignoreLoadingBar: true,
    });
  });

  it('an answer that arrives after logout is dropped', async () => {
    await accountApiHelper.loadSettings();
    await flush();
    answers['/api/screenshots/redaction/info'] = 'pending';
    let answer: (v: unknown) => void = () => undefined;
    // Overrides the fake client for the next request only and keeps its resolver, so the test
    // decides when the answer arrives.
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    accountApiHelper.getRedactionInfo();
    // The request noted the username when it was sent. The reset empties it, so the two no longer
    // match when the answer comes and the body is discarded.
    AccountSettingsService.resetAccountSettings();
    answer({ data: { data: { redactionQuotaLimit: 12 } } });
    await flush();
    expect(AccountSettingsService.redactionInfo).toBeNull();
  });
});

describe('the record', () => {
  it('copies every post-login field but the filter into its own record; prototypes stay untouched', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Parsing text is therefore needed to put the copy to the test.
    const record = JSON.parse(
      '{"username":"a@b.example","account":7,"newServerField":"kept","loadSettings":"not a method",' +
        '"globalFilters":{"range":"Yesterday"},"__proto__":{"polluted":true},"constructor":"x"}',
    ) as Record<string, unknown>;
    const filters = AccountSettingsService.globalFilters;
    AccountSettingsService.loadSettings(record);
    expect(AccountSettingsService.data.newServerField).toBe('kept');
    // Server fields live in `data`, apart from the service's own members, so a field named like a
    // method is kept without replacing that method.
    expect(AccountSettingsService.data.loadSettings).toBe('not a method');
    expect(typeof AccountSettingsService.loadSettings).toBe('function');
    expect(AccountSettingsService.globalFilters).toBe(filters);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(AccountSettingsService.data)).toBeNull();
    expect(Object.keys(AccountSettingsService.data)).not.toContain('constructor');
  });

  it('restores the stored filter of the user at each load', async () => {
    // The storage key ends in the username, which has to match the one in the post-login answer.
    // The stored user has no `filterMode`; the restored one gains 'users'.
    localStorage.setItem(
      'quenmara.globalFilters-admin@quenmara.example',
      JSON.stringify({
        from: '2020-01-01',
        to: '2020-01-02',
        users: [{ userId: 5, userType: 'User' }],
        productivityLevel: 'All',
        range: 'Custom_Date_Range',
      }),
    );
    await accountApiHelper.loadSettings();
    expect(AccountSettingsService.globalFilters.users).toEqual([
      { userId: 5, userType: 'User', filterMode: 'users' },
    ]);
  });

  it('a reset empties the user and the satellites; the account id stays until the next load', async () => {
    await accountApiHelper.loadSettings();
    await flush();
    // Moves the range off its default first, so that finding 'Today' afterwards proves the reset
    // restored it.
    AccountSettingsService.globalFilters.range = 'Yesterday';
    AccountSettingsService.resetAccountSettings();
    expect(AccountSettingsService.username).toBe('');
    expect(AccountSettingsService.isLoaded()).toBe(false);
    expect(AccountSettingsService.account).toBe(1017);
    expect([
      AccountSettingsService.redactionInfo,
      AccountSettingsService.safeSearchInfo,
      AccountSettingsService.safeSearchThresholds,
      AccountSettingsService.realtimeSettings,
      AccountSettingsService.websocketSettings,
    ]).toEqual([null, null, null, null, null]);
    expect(AccountSettingsService.globalFilters.range).toBe('Today');
  });

  it.each([
    ['MM/dd/yyyy', 'hh:mm:ss tt', 'MM/DD/YYYY hh:mm:ss A'],
    ['dd/MM/yyyy', 'HH:mm:ss', 'DD/MM/YYYY HH:mm:ss'],
  ])('the date library pattern of %s %s is %s', (dateFormat, timeFormat, expected) => {
    // Sets the formats directly, without a load. Day and year letters become upper case and 'tt'
    // becomes 'A', while the case of 'hh' or 'HH' is kept because it tells 12-hour from 24-hour
    // time.
    Object.assign(AccountSettingsService, { dateFormat, timeFormat });
    expect(AccountSettingsService.datetimeLibraryFormat()).toBe(expected);
  });

  it('setters store and tell every page; real-time settings come before web-socket settings', () => {
    const payloads: unknown[] = [];
    on('WebsocketSettingsSet', (p) => payloads.push(p));
    AccountSettingsService.setRealtimeSettings({ realtimeSettings: { screenshotFeatureFlag: false } });
    expect(log).toEqual(['RealtimeSettingsSet', 'WebsocketSettingsSet']);
    // The reply holds no web-socket settings, yet the event is still sent, with null; listeners
    // must accept that payload.
    expect(payloads).toEqual([null]);
    expect(AccountSettingsService.realtimeSettings).toEqual({ screenshotFeatureFlag: false });
  });
});
