/*
 * Checks the mapping from failures to what the login page shows, without mounting the page. Tables
 * feed statuses, bodies or whole rejections into the mapping functions and compare the returned
 * outcome. Password, Google and route failures become records with a `kind`, while the probe and
 * the forgot-password request yield a bare message code. Several rows combine a status with a code
 * that points elsewhere, so they pin the order of the checks as well as the mapping.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  forgotPasswordCode,
  googleFailureOutcome,
  passwordFailureOutcome,
  probeOutcome,
  routeFailureOutcome,
} from './failureMapping';
import { httpFailure } from './loginTestSupport';
import { FailedResponse, termsLockFailure } from '@/core/accountSettings/accountLoadFailure';

// The order of checks decides the mixed rows. A 503 with `invalidCredentials` gives
// `apiServerUnavailable`, because the test for 500 and above comes before the fallback to
// `invalid`. `kill` must match exactly, so `killed` falls through to `invalid`, whereas `verify`
// and `lockout` match as parts of a longer code such as `userlockout`.
describe('a refused password sign-in', () => {
  it.each([
    [401, { code: 'verify' }, { kind: 'unverified', creator: false }],
    [401, { code: 'verify_creator' }, { kind: 'unverified', creator: true }],
    [401, { code: 'kill' }, { kind: 'code', code: 'accountKilled' }],
    [401, { code: 'killed' }, { kind: 'code', code: 'invalid' }],
    [-1, undefined, { kind: 'probe' }],
    [401, { code: 'userlockout' }, { kind: 'code', code: 'lockout' }],
    [
      401,
      { code: 'invalidCredentials', message: 'Server text never shows' },
      { kind: 'code', code: 'invalid' },
    ],
    [500, undefined, { kind: 'code', code: 'apiServerUnavailable' }],
    [502, '<html>Bad Gateway</html>', { kind: 'code', code: 'apiServerUnavailable' }],
    [503, { code: 'invalidCredentials' }, { kind: 'code', code: 'apiServerUnavailable' }],
    [429, undefined, { kind: 'code', code: 'invalid' }],
    [400, 'not a record', { kind: 'code', code: 'invalid' }],
  ])('status %i with %j', (status, body, outcome) => {
    // A body that is missing or a plain string reads as an empty code, so the status alone
    // decides: 502 with HTML ends as unavailable, 400 with text as `invalid`.
    expect(passwordFailureOutcome(status, body)).toEqual(outcome);
  });
});

describe('the reachability probe', () => {
  it('an offline device gets the offline message without a probe', async () => {
    // This probe would answer true, which maps to `apiServerUnavailable`; getting `isOffline`
    // therefore shows that the device flag won.
    const probe = vi.fn(() => Promise.resolve(true));
    expect(await probeOutcome(false, probe)).toBe('isOffline');
    // The returned code alone would not reveal a probe that was started and then ignored.
    expect(probe).not.toHaveBeenCalled();
  });

  it.each([
    [() => Promise.resolve(true), 'apiServerUnavailable'],
    [() => Promise.resolve(false), 'isOffline'],
    [() => Promise.reject(new Error('x')), 'isOffline'],
  ])('online: the probe decides (%#)', async (probe, code) => {
    // A rejected probe must resolve to `isOffline` too; if the rejection passed through, this
    // await would throw.
    expect(await probeOutcome(true, probe)).toBe(code);
  });
});

// Quiet endings are matched on the raw rejection before any status is read. Another bare string,
// such as `googleIsUnreachable`, has no detail and falls to the unavailable message. Codes count
// only with a 401, and a status of -1 gives `apiServerUnavailable` directly instead of asking for
// a probe as the password path does.
describe('a failed Google sign-in', () => {
  it.each<[string, unknown, unknown]>([
    ['the plug-in\'s "error"', 'error', { kind: 'none' }],
    ['a closed Google window', 'authCancelled', { kind: 'none' }],
    ["the phone plug-in's cancel code", 12501, { kind: 'none' }],
    ['no Google library', 'googleIsUnreachable', { kind: 'code', code: 'apiServerUnavailable' }],
    ['400', httpFailure(400), { kind: 'code', code: 'googleAccountNotExists' }],
    ['401 verify', httpFailure(401, { code: 'verify' }), { kind: 'unverified', creator: false }],
    [
      '401 verify creator',
      httpFailure(401, { code: 'verifycreator' }),
      { kind: 'unverified', creator: true },
    ],
    ['401 kill', httpFailure(401, { code: 'kill' }), { kind: 'code', code: 'accountKilled' }],
    ['401 other', httpFailure(401, { code: 'x' }), { kind: 'code', code: 'apiServerUnavailable' }],
    ['500', httpFailure(500), { kind: 'code', code: 'apiServerUnavailable' }],
    ['no answer', httpFailure(-1), { kind: 'code', code: 'apiServerUnavailable' }],
  ])('%s', (_name, rejection, outcome) => {
    expect(googleFailureOutcome(rejection)).toEqual(outcome);
  });
});

// Here the body's `message` is compared, not its `code`, and only after a failure. Unrecognised
// text and a missing body both end as `problemsResettingPassword`.
describe('the forgot-password request has settled', () => {
  it.each([
    [false, undefined, 'forgotPasswordConfirmation'],
    [true, { message: 'userNotFound' }, 'forgotPasswordConfirmation'],
    [true, { message: 'userNotVerified' }, 'accountIdUnverifiedError'],
    [true, { message: 'mail down' }, 'problemsResettingPassword'],
    [true, undefined, 'problemsResettingPassword'],
  ])('failed %s with %j', (failed, body, code) => {
    expect(forgotPasswordCode(failed, body)).toBe(code);
  });
});

// A 401 stays quiet whether it sits on the error or inside its `detail`. A 423 counts as
// maintenance only with a non-empty message, so `{}` gives `unavailable`. For the nested terms
// lock, the outer body has neither code nor message, so its inner `data` is read instead; the flat
// body already has a code and is used as it stands.
describe('a failed route change', () => {
  it.each<[string, unknown, unknown]>([
    ['401', httpFailure(401), { kind: 'none' }],
    ['401 in a detail', { detail: { status: 401 } }, { kind: 'none' }],
    [
      '423 with a message',
      httpFailure(423, { message: 'Down for <b>maintenance</b>' }),
      { kind: 'maintenance', message: 'Down for <b>maintenance</b>' },
    ],
    [
      '423 as a response record',
      { status: 423, data: { message: 'Upgrade' } },
      { kind: 'maintenance', message: 'Upgrade' },
    ],
    ['423 without a message', httpFailure(423, {}), { kind: 'unavailable' }],
    [
      'the terms lock',
      { status: -1, data: { data: { code: 'MSA_ACCEPTANCE_NEEDED', message: 'Account Locked.' } } },
      { kind: 'logoutReason', message: 'Account Locked.' },
    ],
    [
      'the terms lock as a flat body',
      { status: -1, data: { code: 'X_MSA_ACCEPTANCE_NEEDED', message: 'Locked' } },
      { kind: 'logoutReason', message: 'Locked' },
    ],
    [
      "the account load's maintenance failure",
      new FailedResponse(423, 'Locked', { code: 'IN_MAINTENANCE_MODE', message: 'Back soon' }),
      { kind: 'maintenance', message: 'Back soon' },
    ],
    [
      "the account load's terms lock",
      termsLockFailure(),
      {
        kind: 'logoutReason',
        message: 'Account Locked.  An admin of your Quenmara account needs to finish the upgrade process.',
      },
    ],
    ['the account load with no answer', new FailedResponse(-1), { kind: 'unavailable' }],
    ['500', httpFailure(500, { code: 'x' }), { kind: 'unavailable' }],
    ['no detail', new Error('chunk failed to load'), { kind: 'unavailable' }],
    ['nothing at all', undefined, { kind: 'unavailable' }],
  ])('%s', (_name, error, outcome) => {
    // The last rows reach `unavailable` by different ways: `undefined` yields no detail at all,
    // while a plain `Error` yields one with a null status and no body, which matches none of the
    // earlier cases.
    expect(routeFailureOutcome(error)).toEqual(outcome);
  });
});
