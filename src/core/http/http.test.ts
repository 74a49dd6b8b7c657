/*
 * Sends requests through `http` and `plainHttp` with their real interceptors, while a fake adapter
 * stands in for the network. The adapter records what was sent in `seen` and answers with what
 * `reply` returns at that moment. A test usually arranges the session, the filter or `reply`,
 * makes its call, and then looks at the recorded requests, the tracked reports, the notices or the
 * loading counter. The clock and the base addresses are fixed during set-up, so that whole
 * addresses can be compared literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { http, httpLoading } from './http';
import { authInterceptor } from './authInterceptor';
import { errorHeaderInterceptor } from './errorHeaderInterceptor';
import { instance as httpInstance, plainInstance } from './httpClient';
import { plainHttp, setPlainHttpTokenReader } from './plainHttp';
import { envConfig, loginServiceUrl } from '../config/envConfig';
import { loginService } from '../session/loginService';
import { errorService } from '../errors/errorService';
import { AccountSettingsService } from '../accountSettings/AccountSettingsService';
import { onFrame } from '../events/events';
import { rootState } from '../startup/viewState';
import { widgetsApiService } from '../api/widgetsApiService';
import { recoverDeletedFilterUser } from '../filter/deletedFilterUser';
import { setFilterUserMissingHandler } from './filterUserMissing';
import {
  type FakeReply,
  fakeAdapter,
  initSession,
  makeToken,
  resetModuleState,
  roleClaims,
} from '@/core/testSupport';

const API = 'https://api.quenmara.test';
const SIGNIN = 'https://signin.quenmara.test';
const NOW = 1767225600000;
const token = makeToken({ Claims: roleClaims('Admin'), AccountId: '17' });

let reply: (config: InternalAxiosRequestConfig) => FakeReply;
let seen: InternalAxiosRequestConfig[];

/**
 * Signing in is left to each test, since several of them check what happens without a session.
 */
function signIn(): void {
  loginService.setGlobals({ currentUser: { token, username: 'ann@quenmara.test' } });
}

beforeEach(() => {
  localStorage.clear();
  initSession();
  envConfig._apiUrl = API;
  vi.spyOn(loginServiceUrl, 'apiUrl').mockReturnValue(SIGNIN);
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  reply = () => ({ data: { ok: true } });
  // The arrow looks `reply` up on each request, so a test can assign a new one after this set-up.
  // Passing `reply` itself would fix the default answer for good.
  const fake = fakeAdapter((c) => reply(c));
  seen = fake.seen;
  // Both clients share one fake, so `seen` lists their requests together in the order they were
  // sent.
  httpInstance.defaults.adapter = fake.adapter;
  plainInstance.defaults.adapter = fake.adapter;
  // The pending count lives at module level: a request left open by one test would otherwise still
  // be counted in the next.
  resetModuleState('httpLoading');
  resetModuleState('events');
  rootState.showPleaseReloadMessage = false;
  // As start-up wires it.
  setFilterUserMissingHandler(recoverDeletedFilterUser);
  AccountSettingsService.resetAccountSettings();
});

afterEach(() => {
  // `_apiUrl` was set by plain assignment, not through a spy, so it has to be put back by hand.
  envConfig._apiUrl = '';
});

const sent = (i = 0) => seen[i];
/**
 * Turns a rejection into a value: it resolves to the error, or to null when the call succeeded.
 * Awaiting it therefore does not throw, and a test can inspect the error afterwards.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('interceptor order', () => {
  it('requests pass errorHeaderInterceptor then authInterceptor; answers and failures the reverse way', async () => {
    const calls: string[] = [];
    // Logs a step and then runs the real one, so the chain behaves as usual. This works because
    // `httpClient.ts` looks the steps up at call time; had it registered the functions themselves,
    // the spies would not be called.
    const watch = <K extends 'request' | 'response' | 'responseError'>(
      name: string,
      target: typeof authInterceptor | typeof errorHeaderInterceptor,
      step: K,
    ) => {
      // Must be taken before `spyOn` replaces the property, or the wrapper would end up calling
      // itself without end.
      const original = target[step].bind(target) as (x: unknown) => unknown;
      vi.spyOn(target, step).mockImplementation(((x: unknown) => {
        calls.push(name + '.' + step);
        return original(x);
      }) as never);
    };
    for (const step of ['request', 'response', 'responseError'] as const) {
      watch('errorHeader', errorHeaderInterceptor, step);
      watch('auth', authInterceptor, step);
    }
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);

    await http.get(API + '/api/users');
    expect(calls).toEqual(['errorHeader.request', 'auth.request', 'auth.response', 'errorHeader.response']);

    // Emptied in place because the wrappers hold this very array.
    calls.length = 0;
    reply = () => ({ status: 500, statusText: 'Internal Server Error' });
    await failure(http.get(API + '/api/users'));
    // The second `responseError` runs only because the first one rejects again; had it returned a
    // value, axios would have gone on to `errorHeader.response`.
    expect(calls).toEqual([
      'errorHeader.request',
      'auth.request',
      'auth.responseError',
      'errorHeader.responseError',
    ]);
  });
});

describe('signing and cache-busting', () => {
  // Token and cache-buster are decided separately: the cdn row gets the timestamp but no token,
  // while the `.html` and `.png` rows get the token but no timestamp. The timestamp is joined with
  // `&` when the address already has a query, else with `?`. The look-alike host begins with the
  // same characters as `API`, so a bare prefix comparison would sign it. Browsers read a backslash
  // in such an address as a slash, which makes `/\evil.test/x` another host rather than a path on
  // this one.
  it.each([
    // address, carries the token, address as sent
    [
      API + '/api/topwebsites?from=2020-01-01',
      true,
      API + '/api/topwebsites?from=2020-01-01&cachetimestamp=' + NOW,
    ],
    [SIGNIN + '/account/urls', true, SIGNIN + '/account/urls?cachetimestamp=' + NOW],
    [API + '/download/invoice/42', true, API + '/download/invoice/42?cachetimestamp=' + NOW],
    ['/signin/login', true, '/signin/login'],
    [API + '/api/views/page.html', true, API + '/api/views/page.html'],
    [API + '/images/logo.png', true, API + '/images/logo.png'],
    // Other hosts never see the token (a look-alike host, a protocol-relative address, another scheme).
    ['https://cdn.example.test/api/x', false, 'https://cdn.example.test/api/x?cachetimestamp=' + NOW],
    [API + '.evil.test/api/x', false, API + '.evil.test/api/x?cachetimestamp=' + NOW],
    ['//evil.test/x', false, '//evil.test/x'],
    ['/\\evil.test/x', false, '/\\evil.test/x'],
    ['http://api.quenmara.test/x', false, 'http://api.quenmara.test/x'],
  ])('%s: token %s, sent as %s', async (address, signed, asSent) => {
    signIn();
    await http.get(address);
    // An absent header reads as undefined; `?? null` brings it to the one value that unsigned rows
    // expect.
    expect(sent().headers.get('Authorization') ?? null).toBe(signed ? token : null);
    expect(sent().url).toBe(asSent);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b. It is expected on signed and unsigned requests alike.
    expect(sent().guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('once the client has loaded, a request goes out in its caller’s turn, signed with the session of that moment', async () => {
    // Awaited so that the client's module is loaded. Without this, the next call would wait for
    // the import and read the session only after it had been cleared.
    await http.get(API + '/api/first');
    signIn();
    // Deliberately not awaited here: the session has to end while this request is still pending.
    const pending = http.get(API + '/api/users');
    // Ended right after the calls: the requests went out before, with the token.
    loginService.clearScope();
    // The query is cut off because it holds the cache-buster. The first request went out before
    // the sign-in and so has no token.
    expect(seen.map((c) => [c.url?.split('?')[0], c.headers.get('Authorization')])).toEqual([
      [API + '/api/first', undefined],
      [API + '/api/users', token],
    ]);
    await pending;
  });

  it('sends no Authorization header without a session', async () => {
    await http.get(API + '/api/users');
    expect(sent().headers.has('Authorization')).toBe(false);
  });

  it('the plain client signs by the same host rule and adds no cache-buster', async () => {
    setPlainHttpTokenReader(() => token);
    await plainHttp.get(API + '/api/userlastseen/x');
    await plainHttp.get('https://elsewhere.test/api/x');
    expect(sent(0).headers.get('Authorization')).toBe(token);
    expect(sent(0).url).toBe(API + '/api/userlastseen/x');
    expect(sent(1).headers.has('Authorization')).toBe(false);
    // The reader is module state, so its initial answer is put back for the tests that follow.
    setPlainHttpTokenReader(() => '');
  });
});

describe('token refresh', () => {
  // The extra `n` sets this payload apart from that of `token`, so the checks below can tell which
  // of the two the session holds.
  const fresh = makeToken({ Claims: roleClaims('Admin'), AccountId: '17', n: 2 });

  it('takes a refreshed token from an answer of the account API while signed in', async () => {
    signIn();
    reply = () => ({ headers: { Authorization: fresh } });
    await http.get(API + '/api/users');
    expect(loginService.getGlobals()?.currentUser.token).toBe(fresh);
    // The new token has to reach localStorage as well as memory, or a page reload would bring back
    // the old one. `toMatchObject` lets the stored record hold other members.
    expect(JSON.parse(localStorage.getItem('quenmara.globals') as string)).toMatchObject({
      currentUser: { token: fresh },
    });
  });

  it.each([
    ['no session (the sign-in answer itself)', false, SIGNIN + '/login'],
    ['an answer from another host', true, 'https://elsewhere.test/api/x'],
  ])('ignores the header on %s', async (_case, signedIn, address) => {
    if (signedIn) signIn();
    reply = () => ({ headers: { Authorization: fresh } });
    await http.get(address);
    // Without a session the header must not create one, hence null; with one, the token from the
    // sign-in must stay in place.
    expect(loginService.getGlobals()?.currentUser.token ?? null).toBe(signedIn ? token : null);
  });
});

describe('failure reporting', () => {
  it('reports every failure but -1 with the address as sent, and the call gets the failure unchanged', async () => {
    const track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    signIn();
    reply = () => ({ status: 500, statusText: 'Internal Server Error', data: { message: 'boom' } });
    // The extra request header is there to be missed: the exact comparison of the report below
    // would fail if headers were added to it.
    const error = await failure(
      http.get(API + '/api/topwebsites?from=2020-01-01', { headers: { 'X-Secret': 's' } }),
    );
    expect((error as { response: { status: number } }).response.status).toBe(500);
    expect(track).toHaveBeenCalledTimes(1);
    // `message` holds the address as sent, cache-buster included, while `data.url` stops before
    // the `?`.
    expect(track.mock.calls[0]?.[0]).toEqual({
      message: '500_Internal Server Error: ' + API + '/api/topwebsites?from=2020-01-01&cachetimestamp=' + NOW,
      data: {
        status: 500,
        statusText: 'Internal Server Error',
        data: { message: 'boom' },
        method: 'GET',
        url: API + '/api/topwebsites',
      },
    });

    // Two failures of the same call differ in their cache-buster, so they are two reports.
    vi.mocked(Date.now).mockReturnValue(NOW + 1);
    await failure(http.get(API + '/api/topwebsites?from=2020-01-01'));
    expect(track).toHaveBeenCalledTimes(2);
    // With the clock one millisecond on, the first message ends in 1767225600000 and the second in
    // 1767225600001, although `data` is the same in both.
    expect(track.mock.calls[1]?.[0]).not.toEqual(track.mock.calls[0]?.[0]);
  });

  it('never reports a request that got no answer (-1)', async () => {
    const track = vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    // Produces a failure without a response, which `failureStatus` maps to -1.
    reply = () => ({ network: true });
    const error = await failure(http.get(API + '/api/users'));
    expect(error).toBeInstanceOf(Error);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('deleted filter user (404 "Qmr-Report-Value: NOT_EXISTS")', () => {
  const notExists: FakeReply = {
    status: 404,
    statusText: 'Not Found',
    headers: { 'Qmr-Report-Value': 'NOT_EXISTS' },
  };

  it('warns once per page life and resets the stored filter to all users on every such answer', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    const shown: unknown[] = [];
    onFrame('showNotification', (p) => shown.push(p));
    // The account name is the last part of the localStorage key that `stored` reads.
    AccountSettingsService.username = 'ann@quenmara.test';
    // The `AdGroup` type leads to the word "Group" in the notice, and the quotes inside the name
    // show that it is inserted unescaped.
    AccountSettingsService.globalFilters.users = [
      { userId: 9, userName: 'Sales "West"', userType: 'AdGroup' },
    ];
    reply = () => notExists;

    await failure(http.get(API + '/api/topwebsites?userId=9'));
    expect(shown).toEqual([
      {
        message: 'Group "Sales "West"" has been deleted. Please refresh your browser.',
        color: 'warning',
        timeout: 0,
      },
    ]);
    const allUsers = [{ userName: 'All Users', userId: '-1', userType: 'AllUsers' }];
    const stored = () =>
      (
        JSON.parse(localStorage.getItem('quenmara.globalFilters-ann@quenmara.test') as string) as {
          users: unknown;
        }
      ).users;
    expect(stored()).toEqual(allUsers);

    // Clearing the storage makes the last check prove a second write; otherwise the record left by
    // the first answer would satisfy it.
    localStorage.clear();
    AccountSettingsService.globalFilters.users = [{ userId: 3, userName: 'Bob', userType: 'User' }];
    await failure(http.get(API + '/api/topwebsites?userId=3'));
    // Still one notice, although this answer concerned a different user.
    expect(shown).toHaveLength(1);
    expect(stored()).toEqual(allUsers);
  });

  // Each row spoils one condition and keeps the others. The first still reaches the registered
  // handler, which has to do nothing without an account; the other two already fail the
  // interceptor's own test of status and header.
  it.each([
    ['no account is loaded', '', notExists],
    [
      'the header has another value',
      'ann@quenmara.test',
      { ...notExists, headers: { 'Qmr-Report-Value': 'OTHER' } },
    ],
    ['the status is not 404', 'ann@quenmara.test', { ...notExists, status: 400 }],
  ])('does nothing special when %s', async (_case, username, answer) => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    const shown: unknown[] = [];
    onFrame('showNotification', (p) => shown.push(p));
    AccountSettingsService.username = username;
    reply = () => answer;
    await failure(http.get(API + '/api/topwebsites'));
    expect(shown).toEqual([]);
    expect(rootState.showPleaseReloadMessage).toBe(false);
  });
});

describe('loading bar counter and the success/error registrations', () => {
  it('counts pending requests unless they opt out, also through failures', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    let release: (r: FakeReply) => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request is made.
    const gate = new Promise<FakeReply>((r) => (release = r));
    // Every request waits on the same gate, which keeps them all pending together until the test
    // lets them go.
    httpInstance.defaults.adapter = async (config) => {
      const r = await gate;
      return fakeAdapter(() => r).adapter(config);
    };
    const counted = http.get(API + '/api/users');
    const quiet = http.get(API + '/api/realtime', { ignoreLoadingBar: true });
    const exported = widgetsApiService.getReport('topwebsites', 'from=1', { ignoreLoadingBar: false });
    await vi.waitFor(() => expect(httpLoading.pending.value).toBe(1));
    expect(httpLoading.active.value).toBe(true);
    release({ status: 503 });
    // `failure` absorbs the 503 rejections, so the wait lasts until all three have ended; a bare
    // `Promise.all` would stop at the first rejection.
    await Promise.all([counted, quiet, exported].map(failure));
    expect(httpLoading.pending.value).toBe(0);
  });

  it('ends the share of a request that fails before anything is sent', async () => {
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    // What the browser's client does with an address it cannot parse: a plain error, no request config.
    httpInstance.defaults.adapter = () => {
      // Thrown synchronously, not returned as a rejected promise, to show that the caller still
      // receives a rejection.
      throw new TypeError('Failed to construct URL: Invalid URL');
    };
    const broken = http.get('https://<img src=x>/api/post_login');
    await expect(broken).rejects.toThrow('Invalid URL');
    // `run` counted the request before sending it and its rejection branch ended that share, so
    // the count went from 0 to 1 and back to 0.
    expect(httpLoading.pending.value).toBe(0);
  });

  it('hands success handlers the body and error handlers the failure body, and chains', async () => {
    const bodies: unknown[] = [];
    const ok = http.get<{ ok: boolean }>(API + '/api/users');
    // The text `never` marks the wrong branch: if both handlers ran, it would show up in `bodies`.
    ok.success((body) => bodies.push(body)).error(() => bodies.push('never'));
    // The handler was attached to this same promise before the `await`, so its body is already in
    // `bodies` when the test goes on.
    await ok;
    vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
    reply = () => ({ status: 400, data: { error: 'Name already used' } });
    const pending = http.post(API + '/api/settings/categories', { title: 'x' });
    // The handler gets the answer's body as its first argument, not the axios error, which is why
    // the last check finds just the `error` record.
    pending.success(() => bodies.push('never')).error((body) => bodies.push(body));
    await failure(pending);
    expect(bodies).toEqual([{ ok: true }, { error: 'Name already used' }]);
  });
});
