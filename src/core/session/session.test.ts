/*
 * Drives the session and user services together over the browser's localStorage and the real
 * authorization service, with the remaining collaborators replaced by recording stubs. The stubs
 * append to one shared `calls` list, so a test can check the order of effects across services.
 * Both services keep their state at module level, so before each test storage, recorders and
 * module state are reset and the services initialized again. Roles are given to a session only
 * through its token: setting the record passes the token to the user service, which decodes it and
 * hands the claims to authorization.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import {
  loginServiceFunctions as login,
  type AccountDialogOptions,
  type LoginServiceDeps,
} from './loginServiceFunctions';
import { userServiceFunctions as users } from './userServiceFunctions';
import { authorizationServiceFunctions } from '../authorization/authorizationServiceFunctions';
import { localStorageService } from '../storage/localStorageService';
import type { LogoutReason } from './types';
import { makeToken, resetModuleState, roleClaims } from '@/core/testSupport';

/**
 * Carries the account id as text; tests that need a numeric id or other roles build their own
 * token.
 */
const adminToken = makeToken({ Claims: roleClaims('Admin'), AccountId: '17' });

/**
 * Names of the stubbed effects in the order they ran, shared by all stubs and by the clean-up
 * callbacks of the logout test.
 */
let calls: string[];
let loginReasons: LogoutReason[];
let browserPath: string;
let opened: AccountDialogOptions[];

function deps(): LoginServiceDeps {
  return {
    storage: localStorageService,
    analyticsService: {
      accountLogout: () => calls.push('analytics'),
      welcomeModalShown: () => calls.push('welcome'),
    },
    AccountSettingsService: { resetAccountSettings: () => calls.push('resetAccountSettings') },
    // Records the reason and changes no route, so a test can look at what logout handed over.
    goToLogin: (r) => {
      calls.push('goToLogin');
      loginReasons.push(r);
    },
    customUibModal: {
      open: (o) => {
        // The options are kept for inspection. The result must be a promise because `appLoaded`
        // attaches a catch handler to it.
        opened.push(o);
        return { result: Promise.resolve() };
      },
    },
    filterState: { clearUserFilter: () => calls.push('clearUserFilter') },
    notificationService: { cancelPolling: () => calls.push('cancelPolling') },
    // Read at call time through the closure, so a test can change `browserPath` after the service
    // has been initialized.
    browserPath: () => browserPath,
  };
}

/**
 * These mocks return undefined, which suits tests that make no request. Tests that need a reply
 * prepare their own pair and initialize the user service again with it.
 */
function plainHttp() {
  return { get: vi.fn(), post: vi.fn() };
}

beforeEach(() => {
  localStorage.clear();
  calls = [];
  loginReasons = [];
  opened = [];
  browserPath = '/';
  // Resets the record, the impersonation flag and the clean-up callbacks directly. A logout would
  // do more than that and leave entries in `calls`.
  resetModuleState('loginService');
  resetModuleState('userService');
  // Resetting the user service drops the token but not the roles derived from it, so these are
  // cleared on their own.
  authorizationServiceFunctions.clearAuthorizations();
  login.initialize(deps());
  users.initialize({
    loginService: login,
    storage: localStorageService,
    authorizationServiceFunctions,
    plainHttp: plainHttp() as never,
    envConfig: { apiUrl: () => 'https://api.example' },
  });
});
// Puts back console.error and window.addEventListener. Calls counted on a spy in one case would
// otherwise carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('session record', () => {
  it('stores the record unless told to skip, and decodes the token either way', () => {
    // With the second argument true only the storage write is skipped; the token still reaches the
    // user service and authorization.
    login.setGlobals({ currentUser: { token: adminToken, username: 'a@b.example' } }, true);
    expect(localStorage.getItem('quenmara.globals')).toBeNull();
    expect(users.getUserToken()?.decoded.AccountId).toBe('17');
    expect(authorizationServiceFunctions.hasRole('admin')).toBe(true);

    // A refreshed token stores the record, also when it was first held in memory only.
    const fresh = makeToken({ Claims: roleClaims('Admin'), AccountId: '17', n: 2 });
    login.setUserToken(fresh);
    // The username survives because the refresh changes the token inside the held record instead
    // of building a new one.
    expect(JSON.parse(localStorage.getItem('quenmara.globals') as string)).toEqual({
      currentUser: { token: fresh, username: 'a@b.example' },
    });
  });

  it('is reactive: a computed value follows sign-in, a refreshed token and logout', () => {
    const seen = computed(
      () => `${login.getUsername() ?? '-'} ${users.getUserToken()?.decoded.AccountId ?? '-'}`,
    );
    // The first read also makes the computed value collect its dependencies. From here on it is
    // cached, so the later expectations hold only if each change triggers it.
    expect(seen.value).toBe('- -');
    login.setGlobals({ currentUser: { token: adminToken, username: 'a@b.example' } });
    expect(seen.value).toBe('a@b.example 17');
    // The id comes from the user service's decoded token, not from the session record, so the
    // refresh has to reach both services.
    login.setUserToken(makeToken({ Claims: roleClaims('Admin'), AccountId: '18' }));
    expect(seen.value).toBe('a@b.example 18');
    login.logout();
    expect(seen.value).toBe('- -');
  });

  it('loads a stored record, and logs out with the reason when it cannot be read', () => {
    localStorage.setItem(
      'quenmara.globals',
      JSON.stringify({ currentUser: { token: adminToken, username: 'x' } }),
    );
    login.loadGlobals();
    expect(login.isLoggedIn()).toBe(true);
    expect(login.getUsername()).toBe('x');

    // Forgets the record in memory only, so the second half starts signed out but with storage
    // still in place.
    resetModuleState('loginService');
    // Parsing throws, the result counts as no valid record, and loadGlobals takes the logout path.
    // That path ends in clearScope, which is why the broken entry is gone afterwards.
    localStorage.setItem('quenmara.globals', '{not json');
    login.loadGlobals();
    expect(loginReasons).toEqual([{ logoutReason: 'An error occurred while loading the application.' }]);
    expect(localStorage.getItem('quenmara.globals')).toBeNull();
    expect(login.isLoggedIn()).toBe(false);
  });

  it('logs out in order and runs the clean-up callbacks in first-registration order', () => {
    login.setGlobals({ currentUser: { token: adminToken, username: 'x' } });
    login.setImpersonate(true);
    login.addEventListener('a', () => calls.push('cleanup a'));
    login.addEventListener('b', () => calls.push('cleanup b'));
    // Replaces the first callback for 'a' but keeps its place, so 'cleanup a2' runs before
    // 'cleanup b' and 'cleanup a' does not run.
    login.addEventListener('a', () => calls.push('cleanup a2'));
    login.logout({ logoutReason: 'bye' });
    // The clean-up callbacks come last because logout calls clearScope as its final step. Clearing
    // the authorizations leaves no entry here, since that service is not a stub.
    expect(calls).toEqual([
      'goToLogin',
      'clearUserFilter',
      'cancelPolling',
      'analytics',
      'resetAccountSettings',
      'cleanup a2',
      'cleanup b',
    ]);
    expect(login.getImpersonate()).toBe(false);
    // clearScope leaves the token alone and the other collaborators are stubs, so the token is
    // dropped by the step that clears the authorizations.
    expect(users.getUserToken()).toBeNull();
    expect(authorizationServiceFunctions.hasRole('admin')).toBe(false);
    expect(login.getGlobals()).toBeNull();
    expect(localStorage.getItem('quenmara.globals')).toBeNull();
  });

  // Pins the difference from a full logout: the record goes from memory and storage, while the
  // user service still holds the token.
  it('clearScope keeps the decoded token', () => {
    login.setGlobals({ currentUser: { token: adminToken, username: 'x' } });
    login.clearScope();
    expect(login.getGlobals()).toBeNull();
    expect(users.getEncodedUserToken()).toBe(adminToken);
  });
});

describe('token decoding', () => {
  // Each case fails at a later stage of decoding. 'abc' has no second part when split at the dots,
  // '@@@' fails the character check, and 'nope' decodes well but does not parse as JSON. For the
  // second case only the prefix is compared, because the rest is the text of the thrown error.
  it.each([
    ['no second part', 'abc', 'Quenmara Error: Cannot set user token due to invalid token string split.'],
    ['not base64url', 'a.@@@.c', 'Quenmara Error: '],
    [
      'not JSON',
      'a.' + btoa('nope').replace(/=+$/, '') + '.c',
      'Quenmara Error: Cannot set user token due to invalid Json Object. ',
    ],
  ])('keeps the previous token when it has %s', (_case, token, message) => {
    // Silences the expected output and captures it for the message check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    users.setUserToken(adminToken);
    users.setUserToken(token);
    expect(users.getEncodedUserToken()).toBe(adminToken);
    expect(String(error.mock.calls[0]?.[0])).toContain(message);
  });

  // Both values return before decoding starts, so the earlier token stays in place.
  it('ignores a token that is not a non-empty text', () => {
    users.setUserToken(adminToken);
    users.setUserToken('');
    users.setUserToken(42);
    expect(users.getEncodedUserToken()).toBe(adminToken);
  });

  // Letters such as 'ë' take two bytes in UTF-8. Reading the decoded binary text directly would
  // give two wrong characters, so this fails if the byte step is dropped.
  it('reads UTF-8 payloads', () => {
    users.setUserToken(makeToken({ name: 'Zoë Müller', Claims: [] }));
    expect(users.getUserToken()?.decoded.name).toBe('Zoë Müller');
  });
});

describe('validate', () => {
  // Signs in by the normal route, so the roles and the account id that `validate` reads both come
  // from the decoded token.
  function signIn(roles: string[], accountId: string | number = '17') {
    login.setGlobals({
      currentUser: {
        token: makeToken({ Claims: roleClaims(...roles), AccountId: accountId }),
        username: 'u',
      },
    });
  }

  // The ampersand inside the wanted address becomes %26, so that 'computer=y' stays part of `next`
  // instead of becoming a parameter of the login address. An email in the address is also passed
  // on as a parameter of its own.
  it.each([
    ['/app/reports/topusers?user=x&computer=y', '/login?next=/app/reports/topusers?user=x%26computer=y'],
    ['/app/home?email=a%40b.example', '/login?next=/app/home?email=a%40b.example&email=a%40b.example'],
    ['', '/login'],
  ])('sends a visitor without a session from %s to %s', (address, target) => {
    expect(login.validate(address)).toBe(target);
  });

  // Null means no redirect. The last two addresses show that deeper paths can be public too.
  it.each([
    '/login',
    '/signup',
    '/verify?vtoken=1&email=x',
    '/unsupportedBrowser',
    '/signup/google',
    '/chromebook/install',
  ])('leaves the public address %s alone', (address) => {
    expect(login.validate(address)).toBeNull();
  });

  it('turns the browser paths for account creation and verification into their routes', () => {
    // The mixed case matters: this path is compared without regard to case, whereas
    // '/account/verify' is matched as written.
    browserPath = '/CreateAccount';
    expect(login.validate('/app/home')).toBe('/signup');
    browserPath = '/account/verify';
    // A verification link reaches the public verification page with or without a session.
    expect(login.validate('/app/home?vtoken=3')).toBe('/verify?vtoken=3');
    // An empty route address is translated as well, with no query to carry over.
    expect(login.validate('')).toBe('/verify');
    login.setGlobals({ currentUser: { token: adminToken, username: 'u' } });
    expect(login.validate('/app/home?vtoken=3')).toBe('/verify?vtoken=3');
  });

  // A session survives an acctid only if the id matches and the user is an admin or superadmin.
  // The last case therefore logs out although the id is the user's own.
  it.each([
    { roles: ['Admin'], acctid: '17', out: false },
    { roles: ['Admin'], acctid: '18', out: true },
    { roles: ['SuperAdmin'], acctid: '17', out: false },
    { roles: ['User'], acctid: '17', out: true },
  ])('account check: $roles with acctid $acctid logs out: $out', ({ roles, acctid, out }) => {
    signIn(roles);
    login.validate('/app/home?acctid=' + acctid + '&email=a%40b.example');
    expect(calls.includes('goToLogin')).toBe(out);
    // The address in `next` keeps its percent-encoding and only its ampersand is escaped, while
    // `email` is handed over decoded.
    if (out)
      expect(loginReasons[0]).toEqual({
        next: '/app/home?acctid=' + acctid + '%26email=a%40b.example',
        email: 'a@b.example',
      });
  });

  // The upper-case ACCTID also shows that the parameter name is matched in any case.
  it('compares a numeric account id as text', () => {
    signIn(['Admin'], 17);
    expect(login.validate('/app/home?ACCTID=17')).toBeNull();
    // Needed beside the null above, because `validate` also returns null after it has logged out.
    expect(calls).not.toContain('goToLogin');
  });

  // Split at %26, the query holds acctid 18 and then 17. The last one equals the account in the
  // token, so the session stays.
  it('takes the last acctid and splits the query at %26', () => {
    signIn(['Admin']);
    login.validate('/app/home?acctid=18%26acctid=17');
    expect(calls).not.toContain('goToLogin');
  });

  // The last escape is cut short, so decoding fails, the id counts as absent and the account check
  // is skipped.
  it('treats an acctid that cannot be decoded as missing', () => {
    signIn(['Admin']);
    expect(login.validate('/app/home?acctid=%E0%A4%A')).toBeNull();
    expect(calls).not.toContain('goToLogin');
  });
});

describe('appLoaded', () => {
  it('opens the welcome dialog first, then the invitation, then nothing', () => {
    localStorageService.set('newAccount_5', true);
    // This call clears the new-account flag and sets the team flag. `appLoaded` looks at the team
    // flag before the welcome step, so the invitation has to wait for the next call.
    expect(login.appLoaded('5', 'invite', 'welcome')).toEqual({
      oid: '5',
      amount: 0,
      currency: 'USD',
      coupon: '',
    });
    expect(opened.map((o) => o.controller)).toEqual(['NewAccountConfirmationModal']);
    expect(calls).toContain('welcome');
    expect(login.appLoaded('5', 'invite', 'welcome')).toBeUndefined();
    expect(opened.map((o) => o.controller)).toEqual(['NewAccountConfirmationModal', 'signupTeamModalCtrl']);
    expect(opened[1]).toMatchObject({ backdrop: 'static', keyboard: false, windowClass: 'centered-modal' });
    // Both flags are false by now, so no third dialog opens.
    login.appLoaded('5', 'invite', 'welcome');
    expect(opened).toHaveLength(2);
  });
});

describe('last seen and unload', () => {
  it('asks the server once a tag has a value, every time while it has none', async () => {
    const http = plainHttp();
    // The first reply has no value and is not remembered, so the second call asks again. Its value
    // is kept and answers the third call, which makes two requests for three calls.
    http.get
      .mockResolvedValueOnce({ data: {} })
      .mockResolvedValue({ data: { userLastSeen: '2026-01-01T00:00:00' } });
    // Replaces the dependencies set before the test, so the requests go to this prepared mock.
    users.initialize({
      loginService: login,
      storage: localStorageService,
      authorizationServiceFunctions,
      plainHttp: http as never,
      envConfig: { apiUrl: () => 'https://api.example' },
    });
    expect(await users.getUserLastSeen('latestupdates')).toBeUndefined();
    expect(await users.getUserLastSeen('latestupdates')).toBe('2026-01-01T00:00:00');
    expect(await users.getUserLastSeen('latestupdates')).toBe('2026-01-01T00:00:00');
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(http.get).toHaveBeenCalledWith('https://api.example/api/userlastseen/latestupdates');
  });

  it('hands a failed request to the caller', async () => {
    const http = plainHttp();
    http.post.mockRejectedValue(new Error('503'));
    users.initialize({
      loginService: login,
      storage: localStorageService,
      authorizationServiceFunctions,
      plainHttp: http as never,
      envConfig: { apiUrl: () => '' },
    });
    await expect(users.setUserLastSeen('latestupdates')).rejects.toThrow('503');
  });

  it.each([
    { roles: ['SupportBasic'], impersonate: false, kept: false },
    { roles: ['Admin'], impersonate: true, kept: false },
    { roles: ['Admin'], impersonate: false, kept: true },
  ])(
    'on unload, $roles impersonating=$impersonate keeps the stored session: $kept',
    ({ roles, impersonate, kept }) => {
      // The spy only watches; the real registration still happens, which the dispatched event
      // below relies on.
      const add = vi.spyOn(window, 'addEventListener');
      login.setGlobals({
        currentUser: { token: makeToken({ Claims: roleClaims(...roles) }), username: 'u' },
      });
      login.setImpersonate(impersonate);
      users.createWindowUnloadListener();
      // The repeated call must not add a second listener, as the count below checks.
      users.createWindowUnloadListener();
      expect(add.mock.calls.filter((c) => c[0] === 'beforeunload')).toHaveLength(1);
      window.dispatchEvent(new Event('beforeunload'));
      expect(localStorage.getItem('quenmara.globals') !== null).toBe(kept);
      // The listener removes only the stored copy. The record in memory stays, so the page keeps
      // its session for as long as it lives.
      expect(login.isLoggedIn()).toBe(true);
    },
  );
});
