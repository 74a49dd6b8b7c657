/*
 * Drives the two message routines, showArrival with the parameters the page was opened with and
 * showCode with a message code. Both write into the record they are given and return nothing, so
 * each test makes a fresh record, calls them in the order under test and compares a readable copy.
 * The cases pin down which parameter wins, that outside text arrives escaped, and when the sign-up
 * line hides or comes back.
 */
import { describe, expect, it } from 'vitest';
import { htmlOf } from '@/strings/trustedHtml';
import { showArrival, showCode, type MessageLines } from './loginMessages';
import type { LoginParams } from '../loginTypes';

/**
 * A new record for each call, because the routines change it in place and a shared one would carry
 * messages from test to test.
 */
function lines(): MessageLines {
  return {
    errorMessage: null,
    errorClass: 'text-danger',
    verifyMessage: null,
    verifyClass: 'text-success',
    hideSignup: false,
  };
}

/**
 * Turns the trusted markup into plain strings, so a case can compare the exact escaped characters;
 * a line that is not set stays null.
 */
function shown(l: MessageLines) {
  return {
    error: l.errorMessage ? htmlOf(l.errorMessage) : null,
    errorClass: l.errorClass,
    verify: l.verifyMessage ? htmlOf(l.verifyMessage) : null,
    verifyClass: l.verifyClass,
    hideSignup: l.hideSignup,
  };
}

const UNAVAILABLE = 'We are currently experiencing a technical problem';

describe('the arrival evaluation', () => {
  // Only the fields named in a row are compared (toMatchObject). The verifySuccess row shows the
  // early return: the logout reason is never looked at, so the error stays null. In the rows with
  // tags, "<" must come out as "&lt;", or text from the address would become markup.
  it.each<[string, LoginParams, Partial<ReturnType<typeof shown>>]>([
    ['nothing', {}, { error: null, errorClass: 'text-danger', verify: null, hideSignup: false }],
    [
      'verifySuccess, even with a logout reason',
      { verifySuccess: true, logoutReason: 'Gone.' },
      {
        verify: 'Your Quenmara account was successfully verified.',
        verifyClass: 'text-success',
        error: null,
      },
    ],
    [
      'verifyError',
      { verifyError: true },
      { verify: 'Invalid token. Try to follow the link from email again.', verifyClass: 'text-danger' },
    ],
    [
      'chromebookInstallError, as text',
      { chromebookInstallError: 'Install <b>failed</b>' },
      { error: 'Install &lt;b&gt;failed&lt;/b&gt;', errorClass: 'text-danger' },
    ],
    [
      'maintenanceModeReason, as text',
      { maintenanceModeReason: 'Back at <img src=x onerror=alert(1)> 10:00' },
      { error: 'Back at &lt;img src=x onerror=alert(1)&gt; 10:00', errorClass: 'text-danger' },
    ],
    [
      'logoutReason with the support sentence',
      { logoutReason: 'Account Locked.  {{constructor}}' },
      { error: 'Account Locked.  {{constructor}} For more information, contact our support.' },
    ],
    ['an empty reason counts as none', { logoutReason: '', maintenanceModeReason: '' }, { error: null }],
    ['a reason that is no text counts as none', { logoutReason: { html: '<b>' } }, { error: null }],
  ])('%s', (_name, params, expected) => {
    const l = lines();
    showArrival(l, params);
    expect(shown(l)).toMatchObject(expected);
  });

  // With apiFailure set, the maintenance and logout texts are skipped; only chromebookInstallError
  // is looked at before it.
  it('apiFailure wins over the reasons after it and hides the sign-up line', () => {
    const l = lines();
    showArrival(l, { apiFailure: true, maintenanceModeReason: 'Maintenance', logoutReason: 'x' });
    expect(shown(l).error).toContain(UNAVAILABLE);
    expect(l.hideSignup).toBe(true);
  });

  // The three calls share one record: the first sets the verification line, the second the offline
  // error and hideSignup = true, and the empty arrival then clears just those last two.
  it('keeps the verification line and shows the sign-up line again when nothing is left to say', () => {
    const l = lines();
    showArrival(l, { verifySuccess: true });
    showCode(l, 'isOffline');
    showArrival(l, {});
    expect(shown(l)).toMatchObject({
      verify: 'Your Quenmara account was successfully verified.',
      error: null,
      hideSignup: false,
    });
  });
});

describe('the message routine with a code', () => {
  // Columns are the code, a part of its text, the class and hideSignup. Only
  // forgotPasswordConfirmation is shown as a success, and only the two codes for no service and no
  // connection hide the sign-up line.
  it.each([
    ['invalid', 'Invalid Quenmara ID or password', 'text-danger', false],
    ['accountNotFound', 'Account does not exist', 'text-danger', false],
    ['forgotPasswordConfirmation', 'If you have an Quenmara account', 'text-success', false],
    ['apiServerUnavailable', UNAVAILABLE, 'text-danger', true],
    ['isOffline', 'You are currently offline.', 'text-danger', true],
    [
      'lockout',
      'Your account has been locked from too many invalid login attempts.  Reset your password or',
      'text-danger',
      false,
    ],
    ['googleAccountNotExists', '<b><a href="#/signup">Sign Up</a></b>', 'text-danger', false],
  ])('%s', (code, text, errorClass, hideSignup) => {
    const l = lines();
    showCode(l, code);
    expect(shown(l).error).toContain(text);
    expect(l.errorClass).toBe(errorClass);
    expect(l.hideSignup).toBe(hideSignup);
  });

  it('"clear" removes the message and brings the sign-up line back', () => {
    const l = lines();
    showCode(l, 'isOffline');
    showCode(l, 'clear');
    expect(shown(l)).toMatchObject({ error: null, hideSignup: false });
  });
});
