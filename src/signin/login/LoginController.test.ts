/*
 * Drives LoginController without a page: each test sets up fake dependencies, starts the
 * controller with route parameters, acts on the returned view model as the form would, and then
 * looks at its fields and at the recorded calls. The sign-in ways share one pattern: a request, a
 * session written to the fake store, then a route change or a message. The order of setup matters,
 * since the controller reads storage, login state and parameters as soon as it starts.
 */
import { effectScope, nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { htmlOf } from '@/strings/trustedHtml';
import { LoginController, type LoginVm } from './LoginController';
import type { LoginParams } from '../loginTypes';
import { answer, fakeLoginDeps, httpFailure, rejectWith, tokenWithRoles } from './loginTestSupport';

type Fake = ReturnType<typeof fakeLoginDeps>;

/**
 * Holds the scope of the running controller so that the cleanup can stop it. There is room for
 * one, so a test starts one controller.
 */
let scope: ReturnType<typeof effectScope> | null = null;

/**
 * Runs the controller inside an effect scope, as a component's setup would, so that its watchers
 * and cleanup handlers have an owner. Pass a prepared fake when storage, login state or an answer
 * must be in place before the start.
 */
function start(params: LoginParams = {}, fake: Fake = fakeLoginDeps()): { vm: LoginVm; fake: Fake } {
  scope = effectScope();
  const vm = scope.run(() => LoginController(params, fake.deps)) as LoginVm;
  return { vm, fake };
}

/** Lets every pending promise and the page's zero-delay timer run. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; five are enough for the chains these
  // tests wait on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
  // Timers of equal delay fire in the order they were set, so a zero-delay timer the page has
  // already set runs before this one resolves. The turns after it serve the promises that timer
  // starts.
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Unwraps the message to its HTML source, or null when none shows. Tests therefore compare markup,
 * in which escaped text appears as entities such as &lt;.
 */
function message(vm: LoginVm): string | null {
  return vm.errorMessage ? htmlOf(vm.errorMessage) : null;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stopping the scope ends the controller's watchers and takes its route error handler away, so
  // an old controller cannot react during the next test.
  scope?.stop();
  scope = null;
});

describe('page start', () => {
  it('sets the title, takes the remembered login ID, and sends nobody anywhere', async () => {
    const fake = fakeLoginDeps();
    // Must be stored before start(), which reads it once. Finding an ID there is also what ticks
    // the rememberMe box in the expected state.
    fake.storage.set('username', 'kept@example.com');
    const { vm } = start({}, fake);
    await settle();
    expect(fake.fakes.setTitle).toHaveBeenCalledWith('Login | Quenmara');
    expect(vm).toMatchObject({
      state: 'login',
      email: 'kept@example.com',
      rememberMe: true,
      errorMessage: null,
    });
    expect(vm.emailFieldPlaceholder).toBe('Quenmara ID (email)');
    expect(fake.fakes.router.push).not.toHaveBeenCalled();
    expect(fake.fakes.errorService.initialize).toHaveBeenCalledWith();
  });

  it('keeps an affiliate click id of the address it was opened with, also when it moves on at once', () => {
    // Changes the address of the test window without loading anything. The click id stands in the
    // query before the hash, outside the part that a hash router reads.
    window.history.replaceState(null, '', '/?cjevent=abc#/login');
    const fake = fakeLoginDeps();
    // With a session the controller leaves for the dashboard during its start. The capture must
    // happen before that early exit, or the click id would be lost for signed-in visitors.
    fake.setLoggedIn(true);
    start({}, fake);
    expect(fake.fakes.captureAffiliateClick).toHaveBeenCalledWith(
      window.location.origin + '/?cjevent=abc#/login',
    );
    expect(fake.fakes.router.push).toHaveBeenCalled();
    window.history.replaceState(null, '', '/');
  });

  it('an email parameter overrides the remembered ID and unticks "Keep me signed in"', () => {
    const fake = fakeLoginDeps();
    fake.storage.set('username', 'kept@example.com');
    const { vm } = start({ email: 'given@example.com' }, fake);
    expect(vm).toMatchObject({ email: 'given@example.com', rememberMe: false });
  });

  it('unticking "Keep me signed in" empties the remembered ID at once', async () => {
    const fake = fakeLoginDeps();
    fake.storage.set('username', 'kept@example.com');
    const { vm } = start({}, fake);
    vm.rememberMe = false;
    // One tick is enough, and no sign-in takes place: changing the box alone writes the storage.
    // The entry becomes an empty string and is not removed.
    await nextTick();
    expect(fake.storage.get('username')).toBe('');
  });

  it('a signed-in user goes to the dashboard at once', () => {
    const fake = fakeLoginDeps();
    fake.setLoggedIn(true);
    start({ next: '/app/reports/topwebsites' }, fake);
    expect(fake.fakes.router.push).toHaveBeenCalledWith({ name: 'app.dashboard' });
    // The title stays untouched because the start ends with the redirect. The `next` parameter is
    // not used on this path either.
    expect(fake.fakes.setTitle).not.toHaveBeenCalled();
  });

  it('shows the lockout message after the arrival evaluation, replacing a reason', async () => {
    const { vm } = start({ showLockoutError: true, logoutReason: 'Your session ended.' });
    // After one tick the reason is still the message; the lockout text comes with the zero-delay
    // timer and replaces it. Checking both moments pins that order.
    await nextTick();
    expect(message(vm)).toContain('Your session ended.');
    await settle();
    expect(message(vm)).toContain('Your account has been locked');
  });
});

describe('auth, the password sign-in', () => {
  it('sends the exact body, stores the session and opens the next address', async () => {
    const { vm, fake } = start({ next: '/app/reports/topwebsites?site=a.example' });
    Object.assign(vm, { email: 'admin@example.com', password: 'secret-1', rememberMe: true });
    await vm.auth();
    expect(fake.fakes.api.login).toHaveBeenCalledWith({
      username: 'admin@example.com',
      password: 'secret-1',
      keepSignedIn: true,
    });
    expect(fake.storage.get('username')).toBe('admin@example.com');
    // An ordinary user's sign-in writes the session twice: first in memory only, then again as a
    // session that is kept. The first write is where support roles stop, as the test of the two
    // roles shows.
    expect(fake.sessions.map((s) => s.memoryOnly)).toEqual([true, false]);
    expect(fake.sessions[1]?.record.currentUser.username).toBe('admin@example.com');
    expect(fake.fakes.router.push).toHaveBeenCalledWith('/app/reports/topwebsites?site=a.example');
    // The page is left with the form still covered; the password is gone.
    expect(vm.busy).toBe(true);
    expect(vm.password).toBe('');
  });

  // Each of these leads to the dashboard. '//evil.example' has no scheme but still names a host,
  // and browsers read the backslash in '/\evil.example' as a slash, which makes it the same kind
  // of address. Checking only for a leading slash would let both through.
  it.each(['//evil.example', 'https://evil.example/', '/\\evil.example', undefined])(
    'a next of %j opens the dashboard',
    async (next) => {
      const { vm, fake } = start({ next });
      Object.assign(vm, { email: 'a@example.com', password: 'p' });
      await vm.auth();
      expect(fake.fakes.router.push).toHaveBeenCalledWith({ name: 'app.dashboard' });
    },
  );

  it('gives the form back when the route change is refused', async () => {
    const page = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', name: 'login', component: page },
        { path: '/app/home', name: 'app.dashboard', component: page },
      ],
    });
    // Returning false aborts the navigation. vue-router's push then resolves with a failure and
    // does not reject, so the controller cannot rely on a catch to uncover the form again.
    router.beforeEach((to) => to.name !== 'app.dashboard');
    await router.push('/login');
    const fake = fakeLoginDeps();
    // Uses a real router in place of the fake one, because the outcome of a refused push is what
    // is being tested.
    const { vm } = start({}, { ...fake, deps: { ...fake.deps, router } });
    await vm.auth();
    await settle();
    expect(router.currentRoute.value.name).toBe('login');
    expect(vm.busy).toBe(false);
  });

  it.each([
    ['SuperAdmin', true],
    ['SupportBasic', false],
  ])('a %s is held in memory only and chooses an account', async (role, superAdmin) => {
    const fake = fakeLoginDeps();
    // The role is carried by the token in the reply, and it decides whether the sign-in goes on to
    // a page or stops at the account selection.
    fake.fakes.api.login.mockReturnValueOnce(answer({ token: tokenWithRoles(role) }));
    const { vm } = start({ next: '/app/alarms' }, fake);
    await vm.auth();
    expect(fake.sessions).toHaveLength(1);
    expect(fake.sessions[0]?.memoryOnly).toBe(true);
    expect(vm).toMatchObject({ state: 'support', isSuperAdmin: superAdmin, busy: false });
    // The given `next` must not be followed yet, since no account has been chosen.
    expect(fake.fakes.router.push).not.toHaveBeenCalled();
  });

  it('a reply without a token is reported and ends the busy state', async () => {
    const fake = fakeLoginDeps();
    fake.fakes.api.login.mockReturnValueOnce(answer({}));
    const { vm } = start({}, fake);
    // auth() sends whatever the fields hold, here nothing; the check for empty fields belongs to
    // submitLogin().
    await vm.auth();
    expect(vm.busy).toBe(false);
    expect(fake.fakes.errorService.track).toHaveBeenCalledWith('No token received');
    expect(fake.sessions).toHaveLength(0);
  });

  // Columns are the failure, whether the device says it is online, the probe's answer (null when
  // no probe is expected) and the text shown. The last two rows differ only in the probe: status
  // -1 with a site that answers reads as a technical problem, and with a silent site as being
  // offline.
  it.each<[string, unknown, boolean, boolean | null, string]>([
    [
      'a wrong password',
      httpFailure(401, { code: 'invalidCredentials' }),
      true,
      null,
      'Invalid Quenmara ID or password',
    ],
    ['a locked account', httpFailure(401, { code: 'lockout' }), true, null, 'Your account has been locked'],
    ['a disabled account', httpFailure(401, { code: 'kill' }), true, null, 'Your account is disabled.'],
    ['a server failure', httpFailure(503), true, null, 'We are currently experiencing a technical problem'],
    ['no answer, device offline', httpFailure(-1), false, null, 'You are currently offline.'],
    [
      'no answer, the site answers',
      httpFailure(-1),
      true,
      true,
      'We are currently experiencing a technical problem',
    ],
    ['no answer, the site does not answer', httpFailure(-1), true, false, 'You are currently offline.'],
  ])('%s', async (_name, failure, online, probeAnswers, text) => {
    const fake = fakeLoginDeps();
    fake.fakes.api.login.mockImplementationOnce(() => rejectWith(failure));
    fake.fakes.isOnline.mockReturnValue(online);
    if (probeAnswers !== null) fake.fakes.api.probe.mockResolvedValueOnce(probeAnswers);
    const { vm } = start({}, fake);
    Object.assign(vm, { email: 'a@example.com', password: 'p4ss-word' });
    await vm.auth();
    expect(message(vm)).toContain(text);
    expect(vm).toMatchObject({ busy: false, password: '', errorClass: 'text-danger' });
    // The probe is asked only when the request got no answer while the device claims to be online.
    // A failure with a status, or a device that knows it is offline, needs no second request.
    expect(fake.fakes.api.probe).toHaveBeenCalledTimes(probeAnswers === null ? 0 : 1);
  });

  it('reports failures but a 401, without the password or the request', async () => {
    const fake = fakeLoginDeps();
    fake.fakes.api.login
      .mockImplementationOnce(() => rejectWith(httpFailure(401, { code: 'x' })))
      .mockImplementationOnce(() =>
        rejectWith(httpFailure(503, { message: 'down' }, 'https://s.example/login?t=1')),
      );
    const { vm } = start({}, fake);
    Object.assign(vm, { email: 'a@example.com', password: 'p4ss-word' });
    await vm.auth();
    expect(fake.fakes.errorService.track).not.toHaveBeenCalled();
    // The first refusal emptied the password. It is filled in again so that the search for it in
    // the report has something to find if it leaks.
    vm.password = 'p4ss-word';
    await vm.auth();
    // One call after two failures: the 401 is an expected answer and goes unreported, while the
    // 503 is reported.
    expect(fake.fakes.errorService.track).toHaveBeenCalledTimes(1);
    const reported = fake.fakes.errorService.track.mock.calls[0]?.[0] as unknown;
    expect(reported).toEqual({
      message: '503_Failed: https://s.example/login',
      data: {
        status: 503,
        statusText: 'Failed',
        data: { message: 'down' },
        method: 'POST',
        url: 'https://s.example/login',
      },
    });
    // Searches the whole report as text, so the password would be found at whatever depth it sat.
    expect(JSON.stringify(reported)).not.toContain('p4ss-word');
  });

  it('an unverified ID shows the unverified block, which stays on later attempts', async () => {
    const fake = fakeLoginDeps();
    fake.fakes.api.login
      .mockImplementationOnce(() => rejectWith(httpFailure(401, { code: 'verifycreator' })))
      .mockImplementationOnce(() => rejectWith(httpFailure(401, { code: 'invalid' })));
    const { vm } = start({}, fake);
    await vm.auth();
    // The code 'verifycreator' turns on the block and marks the user as the creator. The block
    // takes the place of a message, so errorMessage stays null.
    expect(vm).toMatchObject({ showUnverified: true, isCreator: true, errorMessage: null });
    await vm.auth();
    // The second refusal has a different code. It adds its message but does not take the block
    // away.
    expect(vm.showUnverified).toBe(true);
    expect(message(vm)).toContain('Invalid Quenmara ID or password');
  });

  it('the form submit marks empty fields instead of sending', () => {
    const { vm, fake } = start();
    vm.submitLogin();
    expect(fake.fakes.api.login).not.toHaveBeenCalled();
    expect([vm.fieldError('email'), vm.fieldError('password')]).toEqual([
      'This field is required',
      'This field is required',
    ]);
    Object.assign(vm, { email: 'a@example.com', password: 'p' });
    vm.submitLogin();
    // submitLogin() is not awaited, so this also shows that the request goes out within the call
    // itself.
    expect(fake.fakes.api.login).toHaveBeenCalledTimes(1);
  });

  it('a form shown again carries no marks of its last showing', () => {
    const { vm } = start();
    // Leaving a field that was never edited gives no mark, so tabbing through the empty form stays
    // quiet. Only an edit followed by leaving marks the field as required.
    vm.leave('password');
    expect(vm.fieldError('password')).toBe('');
    vm.edit('password');
    vm.leave('password');
    expect(vm.fieldError('password')).toBe('This field is required');
    // Switching to another form and back forgets which fields were edited.
    vm.showForgotPassword();
    vm.showLogin();
    expect(vm.fieldError('password')).toBe('');
  });
});

describe('authAccount, the account selection', () => {
  // Brings a controller to the account selection by signing in with the given role, then fills in
  // that form. Impersonation is ticked for each role, so a test can tell whether the controller
  // lets the tick through.
  async function asSupport(role: string, params: LoginParams = {}) {
    const fake = fakeLoginDeps();
    fake.fakes.api.login.mockReturnValueOnce(answer({ token: tokenWithRoles(role) }));
    const started = start(params, fake);
    await started.vm.auth();
    Object.assign(started.vm, { account: 'owner@northwind.example', reason: 'ticket 42', impersonate: true });
    return started;
  }

  it("stores the chosen account's session and always opens the dashboard", async () => {
    const { vm, fake } = await asSupport('SuperAdmin', { next: '/app/reports/topwebsites' });
    expect(vm.canSelectAccount).toBe(true);
    await vm.authAccount();
    expect(fake.fakes.api.selectAccount).toHaveBeenCalledWith({
      username: 'owner@northwind.example',
      reason: 'ticket 42',
      impersonate: true,
    });
    expect(fake.fakes.authorizationService.clearAuthorizations).toHaveBeenCalled();
    // The last session belongs to the chosen account and is kept, unlike the memory-only one that
    // the support user's own sign-in left before it.
    expect(fake.sessions.at(-1)).toMatchObject({
      memoryOnly: false,
      record: { currentUser: { username: 'owner@northwind.example' } },
    });
    expect(fake.fakes.loginService.setImpersonate).toHaveBeenCalledWith(true);
    // The `next` parameter belonged to the support user's sign-in; after choosing an account it is
    // ignored.
    expect(fake.fakes.router.push).toHaveBeenCalledWith({ name: 'app.dashboard' });
  });

  it('a supportbasic user never impersonates', async () => {
    const { vm, fake } = await asSupport('SupportBasic');
    await vm.authAccount();
    // The form asked for impersonation, so the false in the request comes from the controller and
    // not from the field.
    expect(fake.fakes.api.selectAccount).toHaveBeenCalledWith(
      expect.objectContaining({ impersonate: false }),
    );
  });

  // A 400 is told to the user as a missing account. For a 500 the page shows no text of its own
  // here, yet it must still leave the busy state.
  it.each<[string, unknown, string | null]>([
    ['400', httpFailure(400), 'Account does not exist'],
    ['500', httpFailure(500), null],
  ])('a %s refusal', async (_name, failure, text) => {
    const { vm, fake } = await asSupport('SuperAdmin');
    fake.fakes.api.selectAccount.mockImplementationOnce(() => rejectWith(failure));
    await vm.authAccount();
    expect(vm.busy).toBe(false);
    expect(message(vm) === null ? null : message(vm)).toBe(text);
  });

  it('a reply without a token is reported', async () => {
    const { vm, fake } = await asSupport('SuperAdmin');
    fake.fakes.api.selectAccount.mockReturnValueOnce(answer({}));
    await vm.authAccount();
    // The text differs from that of the password sign-in, which tells the two endpoints apart in
    // the reports.
    expect(fake.fakes.errorService.track).toHaveBeenCalledWith(
      'Unable to log in using /account/select endpoint.',
    );
  });

  it('"CANCEL" returns to the sign-in form and keeps the memory-only session', async () => {
    const { vm, fake } = await asSupport('SuperAdmin');
    vm.cancelSupport();
    expect(vm).toMatchObject({ state: 'login', isSuperAdmin: false });
    // Only the view goes back. The support user's session is left in memory and is not cleared by
    // cancelling.
    expect(fake.fakes.loginService.clearScope).not.toHaveBeenCalled();
  });
});

describe('loginGoogle', () => {
  it("stores the session for the reply's login ID and opens next", async () => {
    const { vm, fake } = start({ next: '/app/alarms' });
    await vm.loginGoogle();
    // Exactly one session is written and it is kept at once, without the memory-only step of the
    // password sign-in. Its username comes from the server's reply and not from the form's email
    // field.
    expect(fake.sessions).toEqual([
      {
        record: { currentUser: { token: expect.any(String) as string, username: 'g@example.com' } },
        memoryOnly: false,
      },
    ]);
    expect(fake.fakes.router.push).toHaveBeenCalledWith('/app/alarms');
    // Unlike the password sign-in, which leaves the form covered while the page changes, this one
    // ends its busy state.
    expect(vm.busy).toBe(false);
  });

  it.each<[unknown, string | null, boolean]>([
    ['authCancelled', null, false],
    [httpFailure(400), 'Oops! Your Google account was not found', false],
    [httpFailure(401, { code: 'verify' }), null, true],
    [httpFailure(500), 'We are currently experiencing a technical problem', false],
  ])('a rejection %#', async (rejection, text, unverified) => {
    const fake = fakeLoginDeps();
    // Calls onStart before failing, so the rejection arrives after the sign-in has reported its
    // start. The busy state must be taken back from that point too.
    fake.fakes.google.login.mockImplementationOnce((onStart?: () => void) => {
      onStart?.();
      return rejectWith(rejection);
    });
    const { vm } = start({}, fake);
    await vm.loginGoogle();
    // A cancelled Google dialog rejects with a bare text and shows nothing. An unverified account
    // shows nothing here either, since its block appears instead.
    expect(message(vm)).toEqual(text === null ? null : expect.stringContaining(text));
    expect(vm.showUnverified).toBe(unverified);
    expect(vm.busy).toBe(false);
  });
});

describe('resetPassword, the forgotten password', () => {
  // The first two rows expect the same text and colour, so the page does not tell a visitor
  // whether an ID has an account.
  it.each<[string, unknown, string, string]>([
    ['sent', null, 'If you have an Quenmara account', 'text-success'],
    [
      'an unknown ID',
      httpFailure(400, { message: 'userNotFound' }),
      'If you have an Quenmara account',
      'text-success',
    ],
    [
      'an unverified ID',
      httpFailure(400, { message: 'userNotVerified' }),
      'Unable to reset password',
      'text-danger',
    ],
    ['a failure', httpFailure(500), 'There are problems with resetting your password', 'text-danger'],
  ])('%s', async (_name, failure, text, errorClass) => {
    const fake = fakeLoginDeps();
    // The row without a failure leaves the fake's default answer in place, which stands for a sent
    // mail.
    if (failure) fake.fakes.api.forgotPassword.mockImplementationOnce(() => rejectWith(failure));
    const { vm } = start({}, fake);
    vm.showForgotPassword();
    vm.email = 'who@example.com';
    await vm.resetPassword();
    expect(fake.fakes.api.forgotPassword).toHaveBeenCalledWith({ username: 'who@example.com' });
    // Each outcome returns to the sign-in form, where the message then shows, whether or not the
    // request succeeded.
    expect(vm).toMatchObject({ state: 'login', busy: false, errorClass });
    expect(message(vm)).toContain(text);
  });

  it('"Cancel" returns to the sign-in form and clears the authorization record', () => {
    const { vm, fake } = start();
    vm.showForgotPassword();
    vm.showLogin();
    expect(vm.state).toBe('login');
    expect(fake.fakes.authorizationService.clearAuthorizations).toHaveBeenCalled();
  });
});

describe('the temporary-code flow', () => {
  it('drops any session, checks the code as the token, then shows the reset form', async () => {
    const fake = fakeLoginDeps();
    let release: (v: { data: { token: string } }) => void = () => undefined;
    // Keeps the answer open until release() is called, so that the state in between can be
    // examined.
    fake.fakes.api.resetPassword.mockReturnValueOnce(new Promise((r) => (release = r)));
    fake.setLoggedIn(true);
    const { vm } = start(
      { tempcode: 'code-1', resetid: 'a+b@example.com', email: 'other@example.com' },
      fake,
    );
    expect(fake.fakes.loginService.clearScope).toHaveBeenCalled();
    expect(fake.fakes.authorizationService.clearAuthorizations).toHaveBeenCalled();
    // The temporary code itself serves as the session token for the check that follows. It is held
    // in memory only, so it does not become a lasting session.
    expect(fake.sessions[0]).toEqual({
      record: { currentUser: { token: 'code-1', username: 'a+b@example.com' } },
      memoryOnly: true,
    });
    expect(fake.fakes.api.resetPassword).toHaveBeenCalledWith('a+b@example.com');
    // Until the answer comes no form shows; the email parameter is the login ID from now on.
    expect(vm.state).toBe('');
    expect(vm.email).toBe('other@example.com');
    release({ data: { token: 'reset-token' } });
    await settle();
    expect(vm.state).toBe('resetPassword');
    // The token from the reply replaces the code, again in memory only and under the ID of the
    // link. Setting the new password then runs under this session.
    expect(fake.sessions[1]).toEqual({
      record: { currentUser: { token: 'reset-token', username: 'a+b@example.com' } },
      memoryOnly: true,
    });
    expect(fake.fakes.router.push).not.toHaveBeenCalled();
  });

  it.each<[unknown, string, string]>([
    [httpFailure(401), 'forgotPassword', 'Your temporary code has been used or it is expired!'],
    [httpFailure(500), 'login', 'We are currently experiencing a technical problem'],
  ])('a refused code %#', async (failure, state, text) => {
    const fake = fakeLoginDeps();
    fake.fakes.api.resetPassword.mockImplementationOnce(() => rejectWith(failure));
    const { vm } = start({ tempcode: 'code-1', setid: 'new@example.com' }, fake);
    // The link carries `setid` where a reset link carries `resetid`, and that is what marks the
    // user as invited.
    expect(vm.invitedUser).toBe(true);
    await settle();
    // A 401 means that the code is no longer accepted, so the user lands on the form that requests
    // a new one. Another failure leads to the sign-in form with the general message.
    expect(vm.state).toBe(state);
    expect(message(vm)).toContain(text);
  });

  it('"Submit" does nothing while the form is invalid, then sets the password and signs in with it', async () => {
    const { vm, fake } = start({ tempcode: 'code-1', resetid: 'a@example.com' });
    await settle();
    // The first two pairs match, so their length of 5 and of 101 characters is what stops them.
    // The third has an accepted length and fails on the difference alone.
    for (const [password, confirm] of [
      ['short', 'short'],
      ['x'.repeat(101), 'x'.repeat(101)],
      ['long-enough-1', 'long-enough-2'],
    ] as const) {
      Object.assign(vm, { password, confirm });
      await vm.setPassword();
    }
    expect(fake.fakes.api.setPassword).not.toHaveBeenCalled();
    // Read after the loop, so it describes the last pair.
    expect(vm.fieldError('confirm')).toBe('Passwords do not match');

    Object.assign(vm, { password: 'long-enough-1', confirm: 'long-enough-1' });
    await vm.setPassword();
    // The request names no user; who is meant follows from the session stored when the code was
    // accepted.
    expect(fake.fakes.api.setPassword).toHaveBeenCalledWith({ password: 'long-enough-1' });
    expect(fake.fakes.api.login).toHaveBeenCalledWith({
      username: 'a@example.com',
      password: 'long-enough-1',
      keepSignedIn: false,
    });
    // After this sign-in the field still holds the password, in contrast to auth() called from the
    // sign-in form, which empties it.
    expect(vm.password).toBe('long-enough-1');
  });

  it('a refused new password sends the user to the forgot-password form', async () => {
    const fake = fakeLoginDeps();
    fake.fakes.api.setPassword.mockImplementationOnce(() => rejectWith(httpFailure(401)));
    const { vm } = start({ tempcode: 'code-1', resetid: 'a@example.com' }, fake);
    await settle();
    Object.assign(vm, { password: 'long-enough-1', confirm: 'long-enough-1' });
    // The refusal comes after the code was accepted, so an expiry between the two steps is treated
    // like a code refused at the start.
    await vm.setPassword();
    expect(vm.state).toBe('forgotPassword');
    expect(message(vm)).toContain('Your temporary code has been used');
  });
});

describe('a failed route change while the page shows', () => {
  // The last column says whether the failure is reported. The known causes (401, maintenance and
  // the terms lock) are not; a 500 and an error without detail are. The maintenance row also
  // checks that markup in the server's message is escaped.
  it.each<[string, unknown, string | null, boolean]>([
    ['401', httpFailure(401), null, false],
    [
      'maintenance',
      httpFailure(423, { message: 'Back at <b>10</b>' }),
      'Back at &lt;b&gt;10&lt;/b&gt;',
      false,
    ],
    [
      'terms lock',
      { status: -1, data: { code: 'MSA_ACCEPTANCE_NEEDED', message: 'Account Locked.' } },
      'Account Locked. For more information',
      false,
    ],
    ['anything else', httpFailure(500), 'We are currently experiencing a technical problem', true],
    ['no detail', new Error('chunk'), 'We are currently experiencing a technical problem', true],
  ])('%s', async (_name, error, text, tracked) => {
    const { vm, fake } = start();
    await settle();
    // Sets a busy state and another form first, so that the return to an idle sign-in form is a
    // visible change.
    vm.busy = true;
    vm.state = 'support';
    fake.failRoute(error);
    expect(vm).toMatchObject({ state: 'login', busy: false });
    expect(fake.fakes.authorizationService.clearAuthorizations).toHaveBeenCalled();
    expect(message(vm)).toEqual(text === null ? null : expect.stringContaining(text));
    expect(fake.fakes.errorService.track).toHaveBeenCalledTimes(tracked ? 1 : 0);
  });

  it('a reason it set shows again on later arrival evaluations', async () => {
    const { vm, fake } = start();
    await settle();
    fake.failRoute(httpFailure(423, { message: 'Upgrade under way' }));
    // Showing another form evaluates the arrival again. The maintenance text must have been kept
    // as the reason, or this step would wipe it.
    vm.showForgotPassword();
    expect(message(vm)).toContain('Upgrade under way');
  });

  it('stops listening when the page goes', () => {
    const { fake } = start();
    expect(fake.routeErrorHandlers).toHaveLength(1);
    // Stands for the page being left. The cleanup stops the same scope a second time, which does
    // nothing.
    scope?.stop();
    expect(fake.routeErrorHandlers).toHaveLength(0);
  });
});
