import { describe, expect, it, vi } from 'vitest';
import { verificationOutcome, unverifiedNotificationCtrl } from './verificationBanners';
import { verificationOptionsCtrl } from './verificationOptionsCtrl';
import { VerifyCtrl, type VerifyDeps } from './VerifyCtrl';

/**
 * Builds the dependencies for one case: `session` is the signed-in user name or null, `verified`
 * decides whether the token call resolves or rejects. `held` and `calls` are created anew on each
 * call, so cases share nothing.
 */
function verify(session: string | null, verified: boolean) {
  let held = session;
  const calls: string[] = [];
  const d: VerifyDeps = {
    // The comma expression logs the token first and then yields the promise, so the call is on
    // record even when it rejects. The logged token is the raw 't&1', because the encoding belongs
    // to verificationApiService.
    verifyByToken: (token) => (
      calls.push('verify ' + token),
      verified ? Promise.resolve({}) : Promise.reject(new Error('400'))
    ),
    analytics: { accountVerified: () => calls.push('accountVerified') },
    loginService: {
      isLoggedIn: () => held !== null,
      getUsername: () => held ?? undefined,
      // Empties the session as well as logging, so that isLoggedIn and getUsername answer as
      // signed out from here on.
      clearScope: () => {
        calls.push('clearScope');
        held = null;
      },
    },
    // JSON.stringify writes keys in insertion order, so the expected strings depend on `email`
    // being put before the outcome flag.
    go: (name, params) => calls.push('go ' + name + ' ' + JSON.stringify(params)),
  };
  return { d, calls };
}

describe('VerifyCtrl', () => {
  it.each([
    [
      'the same user stays signed in',
      'ann@example.com',
      true,
      ['verify t&1', 'accountVerified', 'go app.dashboard {"email":"ann@example.com","verifySuccess":true}'],
    ],
    [
      'another user is signed out first',
      'bob@example.com',
      true,
      [
        'verify t&1',
        'accountVerified',
        'clearScope',
        'go login {"email":"ann@example.com","verifySuccess":true}',
      ],
    ],
    [
      'no session: the login page',
      null,
      false,
      ['verify t&1', 'go login {"email":"ann@example.com","verifyError":true}'],
    ],
  ])('%s', async (_name, session, verified, calls) => {
    const v = verify(session, verified);
    // The await has no catch, so the case with a rejected token call also requires that VerifyCtrl
    // handles the rejection itself.
    await VerifyCtrl(v.d, { vtoken: 't&1', email: 'ann@example.com' });
    expect(v.calls).toEqual(calls);
  });
});

describe('the verification banners', () => {
  it.each([
    [{ verifySuccess: true }, 'info'],
    [{ verifySuccess: false, verifyError: true }, 'error'],
    [{}, null],
  ])('outcome of %j', (params, type) => {
    // A null outcome has no type, and `?? null` turns the resulting undefined into the null that
    // the third row expects under the strict `toBe`.
    expect(verificationOutcome(params)?.type ?? null).toBe(type);
  });

  // Builds the reminder controller over one account object. `load` stands for an account load: it
  // runs the callback that the controller registered.
  function reminder(
    account: { username?: string; creator?: string; isVerified?: boolean },
    firstLogin = false,
  ) {
    let onLoad = () => undefined as void;
    const ctrl = unverifiedNotificationCtrl({
      account: () => account,
      isFirstLogin: () => firstLogin,
      onAccountLoaded: (fn) => {
        // Keeps the controller's own `decide`, which replaces the placeholder and lets a test fire
        // it at will.
        onLoad = fn;
        return () => undefined;
      },
    });
    return { ctrl, load: () => onLoad() };
  }

  // The last row leaves `isVerified` out: undefined is not a boolean, so the reminder stays hidden
  // although user and creator match.
  it.each([
    ['an unverified creator', { username: 'a@b.co', creator: 'a@b.co', isVerified: false }, false, true],
    [
      'right after the account was created',
      { username: 'a@b.co', creator: 'a@b.co', isVerified: false },
      true,
      false,
    ],
    ['another user', { username: 'x@b.co', creator: 'a@b.co', isVerified: false }, false, false],
    ['before the account is known', { username: 'a@b.co', creator: 'a@b.co' }, false, false],
  ])('the reminder for %s', (_name, account, firstLogin, shown) => {
    expect(reminder(account, firstLogin).ctrl.state.show).toBe(shown);
  });

  it('goes once an account load reports the address verified', () => {
    const account = { username: 'a@b.co', creator: 'a@b.co', isVerified: false };
    const r = reminder(account);
    expect(r.ctrl.state.show).toBe(true);
    // Changes the very object that `account()` returns. Nothing happens until `load` runs
    // `decide`, which reads the account again.
    account.isVerified = true;
    r.load();
    expect(r.ctrl.state.show).toBe(false);
  });
});

describe('the verification help', () => {
  it.each([
    ['a dialog closes on success', true, 'dismiss'],
    ['a page notifies', false, 'notify'],
  ])('%s', async (_name, isModal, outcome) => {
    const calls: string[] = [];
    const sendEmail = vi.fn(() => Promise.resolve({}));
    const vm = verificationOptionsCtrl(
      {
        // No login ID, so the address falls back to `owner`, the typed one.
        accountUsername: () => '',
        sendEmail,
        dismissDialog: () => calls.push('dismiss'),
        notifySent: () => calls.push('notify'),
      },
      { isModal, owner: 'typed@example.com' },
    );
    await vm.sendVerificationEmail();
    expect(sendEmail).toHaveBeenCalledWith({ email: 'typed@example.com' });
    // The whole list is compared, so a dialog that closed and also notified would fail.
    expect(calls).toEqual([outcome]);
  });

  it("uses the signed-in user's address; a failed resend shows nothing", async () => {
    const calls: string[] = [];
    const vm = verificationOptionsCtrl(
      {
        accountUsername: () => 'me@example.com',
        // The rejection must be swallowed inside sendVerificationEmail; otherwise the await below
        // would throw and fail the test.
        sendEmail: () => Promise.reject(new Error('500')),
        dismissDialog: () => calls.push('dismiss'),
        notifySent: () => calls.push('notify'),
      },
      { isModal: true, owner: 'typed@example.com' },
    );
    // The login ID wins over `owner` when both are present.
    expect(vm.email()).toBe('me@example.com');
    await vm.sendVerificationEmail();
    expect(calls).toEqual([]);
  });
});
