import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import Cookies from 'js-cookie';
import { htmlOf, trustFixedMarkup } from '@/strings/trustedHtml';
import { emailRegex } from '../email/emailRegex';
import { accountCreationService } from './accountCreationService';
import { emailFailureOutcome, googleFailureOutcome } from './signupFailures';
import { fieldError } from './signupFields';
import { creationReply, SignupModalCtrl, type SignupModalDeps } from './SignupModalCtrl';

/** An HTTP failure as the client gives it. */
function failure(status: number, data: unknown): Error {
  // The Axios marks are put on a plain Error, so a status and a body can be tested without a
  // request. A failure with no answer is a bare Error instead, as in the 'offline' row below.
  return Object.assign(new Error('HTTP ' + status), { isAxiosError: true, response: { status, data } });
}

// Dots may not lead, trail or double in the part before the @, and a space there needs quotes. The
// domain rows refuse a one-letter ending, a missing ending and an underscore.
describe('the sign-up e-mail pattern', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.b.c@sub.example.co', true],
    ['"ann smith"@example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@example.c', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['an..n@example.com', false],
    ['ann smith@example.com', false],
    ['ann@example', false],
    ['ann@exa_mple.com', false],
    ['ann<b>@example.com', false],
  ])('%s → %s', (text, valid) => {
    // One pattern object serves all rows. With a g or y flag it would keep lastIndex after a
    // match, and a row's result would depend on the row before.
    expect(emailRegex.test(text)).toBe(valid);
  });
});

// Limits are tried on both sides: 7 or fewer password characters fail ('short' has 5) and 8 pass,
// 100 name characters pass and 101 fail. The phone '12' has only allowed characters yet still
// fails, with another message than the one for letters.
describe('field rules', () => {
  it.each([
    ['email', '', 'This field is required'],
    ['email', 'nope', 'Enter a valid email'],
    ['email', 'ann@example.com', ''],
    ['password', 'short', 'Minimum of 8 characters'],
    ['password', 'x'.repeat(101), 'Maximum of 100 characters'],
    ['password', 'x'.repeat(8), ''],
    ['firstName', 'x'.repeat(101), 'Maximum of 100 characters'],
    ['lastName', 'x'.repeat(100), ''],
    ['phone', '12', 'Must be a valid phone number'],
    ['phone', '555-0100 ab 12', 'Must contain only numbers, +()-. and x.'],
    ['phone', '+1 (555) 010-0199', ''],
    ['organization', 'x'.repeat(257), 'Maximum of 256 characters'],
    ['organization', '', 'This field is required'],
  ] as const)('%s %j → %j', (field, value, error) => {
    // An empty string means valid; the controller's invalid check compares against exactly that.
    expect(fieldError(field, value)).toBe(error);
  });
});

// Server texts are compared whole, so the e-mail row lacking its final full stop falls back to the
// general message. Only the temporary-address text is matched by a part of it, which lets the
// words around it vary.
describe('failure tables', () => {
  it.each([
    ['Account already exists.', { kind: 'message', key: 'signupErrorMessage_accountExists' }],
    ['Enter a valid email.', { kind: 'message', key: 'signupErrorMessage_invalidEmail', invalidEmail: true }],
    [
      "Sorry. Please don't use temporary email services, ok?",
      { kind: 'message', key: 'signupErrorMessage_temporaryEmail' },
    ],
    ['Quenmara is not currently available in your region.', { kind: 'region' }],
    ['Account already exists', { kind: 'message', key: 'signupErrorMessage_showError' }],
    [{ message: 'Account already exists.' }, { kind: 'message', key: 'signupErrorMessage_showError' }],
  ])('e-mail path: %j', (body, outcome) => {
    // The status is fixed at 400 because emailFailureOutcome decides by the body alone.
    expect(emailFailureOutcome(failure(400, body))).toEqual(outcome);
  });

  // The same "exists" body gives its own message under 400 and the general one under 500, since
  // the Google path looks at the body only after the status matches. The bare string 'error' is
  // tested before either.
  it.each([
    ['the Google step said "error"', 'error', { kind: 'none' }],
    [
      '400 exists',
      failure(400, { message: 'Account already exists' }),
      { kind: 'message', key: 'signupErrorMessage_accountExistsGoogle' },
    ],
    ['400 region', failure(400, 'Quenmara is not currently available in your region.'), { kind: 'region' }],
    [
      '500 exists',
      failure(500, { message: 'Account already exists' }),
      { kind: 'message', key: 'signupErrorMessage_showError' },
    ],
    ['no answer', new Error('offline'), { kind: 'message', key: 'signupErrorMessage_showError' }],
  ])('Google path: %s', (_name, given, outcome) => {
    expect(googleFailureOutcome(given)).toEqual(outcome);
  });
});

// An object with an account key is taken as the record; otherwise its data is tried. The
// token-less body has an account but still gives null, because token and email must both be
// strings.
describe('creationReply', () => {
  const reply = { account: { id: 7 }, token: 't', email: 'a@b.co', isNewAccount: true };
  it.each([
    ['the record itself', reply, reply],
    ['a response with the record as body', { data: reply, status: 200 }, reply],
    ['a body without a token', { data: { account: { id: 7 } } }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, given, expected) => {
    expect(creationReply(given)).toEqual(expected);
  });
});

describe('accountCreationService', () => {
  // Cookies outlive a single case, so they are cleared before and after each one. Cookies.get()
  // without a name returns them all, and remove without attributes matches cookies set with the
  // default path, as below.
  const clear = () => {
    for (const name of Object.keys(Cookies.get())) Cookies.remove(name);
  };
  beforeEach(clear);
  afterEach(clear);

  it.each([
    ['SingleClick', 'New Administrator', null],
    ['OneClickCreate', 'New Administrator', null],
    ['not base64 !', 'New Administrator', null],
    [btoa('ann@example.com'), 'ann@example.com', 'ann@example.com'],
  ])('sign-up cookie %s', (raw, shown, prefilled) => {
    // Only the two placeholder rows are encoded here. The address row is encoded in the table, and
    // 'not base64 !' has to stay undecodable to reach the fallback name.
    Cookies.set('qmr_signup', raw === 'SingleClick' || raw === 'OneClickCreate' ? btoa(raw) : raw);
    expect(accountCreationService.displayAccountName).toBe(shown);
    expect(accountCreationService.newAccountEmail).toBe(prefilled);
  });
});

/**
 * The overrides are spread last and only one level deep: passing google would replace the whole
 * group. Tests that change a single method therefore assign it on d afterwards.
 */
function deps(over: Partial<SignupModalDeps> = {}) {
  const calls: string[] = [];
  // This reply is the record itself, while the Google one below sits under data, so both forms
  // creationReply accepts pass through the controller.
  const createAccount = vi.fn<SignupModalDeps['accountCreationService']['createAccount']>(() =>
    Promise.resolve({ account: { id: 9 }, token: 'tok', email: 'ann@example.com', isNewAccount: true }),
  );
  const googleCreate = vi.fn<SignupModalDeps['google']['createAccount']>(() =>
    Promise.resolve({
      data: { account: { id: 3 }, token: 'gt', email: 'ann@gmail.example', isNewAccount: false },
    }),
  );
  const d: SignupModalDeps = {
    accountCreationService: {
      newAccountEmail: null,
      createAccount,
      getUtmQuery: () => 'utm_source=mail',
    },
    google: {
      signup: vi.fn(() =>
        Promise.resolve({
          accessToken: 'a',
          issued: 1,
          expiresInSeconds: 3600,
          token: 'g',
          firstName: 'Ann',
          lastName: 'Lee',
          email: 'ann@gmail.example',
          timezone: 'Europe/Oslo',
        }),
      ),
      createAccount: googleCreate,
      login: vi.fn(() => Promise.resolve({ token: 'lt', email: 'ann@gmail.example' })),
    },
    analytics: { accountCreated: () => calls.push('accountCreated') },
    loginService: { setGlobals: (g) => calls.push('setGlobals ' + JSON.stringify(g)) },
    storage: { set: (k, v) => calls.push('storage ' + k + '=' + String(v)) },
    go: (name, params) => calls.push('go ' + name + (params ? ' ' + JSON.stringify(params) : '')),
    // The key doubles as the shown text, so a test can compare the error area with the key
    // directly.
    errorHtml: (key) => trustFixedMarkup(key),
    openRegionDialog: vi.fn(() => Promise.resolve()),
    leaveForPublicSite: () => calls.push('leave'),
    endAccountCreationMode: () => calls.push('endCreationMode'),
    // Differs from the Google record's Europe/Oslo, which shows which of the two zones reached a
    // request.
    guessTimeZone: () => 'America/Chicago',
    isExtraSmallWindow: () => false,
    ...over,
  };
  return { d, calls, createAccount, googleCreate };
}

function ctrl(d: SignupModalDeps) {
  // The controller's computed values get an owning scope here, as no component provides one. run
  // gives undefined only for a stopped scope, so the assertion holds for this new one.
  return effectScope().run(() => SignupModalCtrl(d))!;
}

function fill(s: ReturnType<typeof ctrl>) {
  Object.assign(s.form, {
    email: 'ann@example.com',
    password: 'Secret-123',
    firstName: 'Ann',
    lastName: 'Lee',
    phone: '+1 555 010 0199',
    organization: 'Acme',
  });
}

describe('SignupModalCtrl', () => {
  it('an invalid form only marks every field', async () => {
    const { d, createAccount } = deps();
    const s = ctrl(d);
    // The empty address is already an error, but it stays hidden until the field is touched or the
    // form is sent.
    expect(s.shownError('email')).toBe('');
    await s.submitAccount();
    expect(s.shownError('email')).toBe('This field is required');
    expect(createAccount).not.toHaveBeenCalled();
    expect(s.vm.provisioning).toBe(false);
  });

  it('a created account is reported, signed in, flagged and opened, in that order', async () => {
    const { d, calls, createAccount } = deps();
    const s = ctrl(d);
    fill(s);
    await s.submitAccount();
    expect(createAccount).toHaveBeenCalledWith(
      expect.objectContaining({
        email: 'ann@example.com',
        organization: 'Acme',
        timezone: 'America/Chicago',
      }),
    );
    // The username comes from the reply's email, not from the form, and the storage key from its
    // account id: 9 gives newAccount_9.
    expect(calls).toEqual([
      'accountCreated',
      'setGlobals {"currentUser":{"token":"tok","username":"ann@example.com","isFirstLogin":true}}',
      'storage newAccount_9=true',
      'go app.dashboard',
    ]);
  });

  it('a refusal ends the busy panel and shows its text; "Enter a valid email." marks the field', async () => {
    const { d } = deps();
    d.accountCreationService.createAccount = () => Promise.reject(failure(400, 'Enter a valid email.'));
    const s = ctrl(d);
    fill(s);
    await s.submitAccount();
    expect(s.vm.provisioning).toBe(false);
    expect(htmlOf(s.error.value!)).toBe('signupErrorMessage_invalidEmail');
    // The address passes fieldError, so this error exists only because form.email equals the
    // stored refusedEmail. Changing .com to .org breaks that equality and the mark goes away by
    // itself.
    expect(s.errors.value.email).toBe('Enter a valid email');
    s.form.email = 'ann@example.org';
    expect(s.errors.value.email).toBe('');
    // A change of the window's width clears the text.
    s.windowResizing({ newWidth: 700, oldWidth: 1200 });
    expect(s.error.value).toBeNull();
  });

  it('the region refusal leaves creation mode and goes to the public site however its dialog closes', async () => {
    // A dialog dismissed by rejection must still lead away, which is why the controller passes
    // leave as both handlers of then.
    const { d, calls } = deps({ openRegionDialog: () => Promise.reject(new Error('escape key press')) });
    d.accountCreationService.createAccount = () =>
      Promise.reject(failure(400, 'Quenmara is not currently available in your region.'));
    const s = ctrl(d);
    fill(s);
    await s.submitAccount();
    // submitAccount does not wait for the region dialog; this extra microtask leaves room for its
    // rejection handler.
    await Promise.resolve();
    expect(calls).toEqual(['endCreationMode', 'leave']);
  });

  it('the Google path posts organizationName and utm, and no cjEvent or password', async () => {
    const { d, calls, googleCreate } = deps();
    const s = ctrl(d);
    await s.googleSignUp();
    // From here email and password no longer count, so the submission below passes though both are
    // still empty.
    expect(s.vm.verifyResults).toBe(true);
    expect(s.form.firstName).toBe('Ann');
    // The verify step asks only for the remaining fields.
    s.form.phone = '+47 555 01 999';
    s.form.organization = 'Fjord & Co';
    await s.submitAccount();
    const body = googleCreate.mock.calls[0]?.[0];
    // The zone held in the Google record wins over the guessed one, which is used only when the
    // record has none.
    expect(body).toMatchObject({
      organizationName: 'Fjord & Co',
      phone: '+47 555 01 999',
      utm: 'utm_source=mail',
      timezone: 'Europe/Oslo',
    });
    // The request is built from the Google record and named fields, never by spreading the form,
    // so the password cannot slip in.
    expect(body).not.toHaveProperty('organization');
    expect(body).not.toHaveProperty('cjEvent');
    expect(body).not.toHaveProperty('password');
    // The reply came as a response: its body is read.
    expect(calls).toContain('storage newAccount_3=false');
  });

  it('a Google sign-up step refused with "error" shows nothing; goToLogin carries the typed address', async () => {
    const { d, calls } = deps();
    // The Google layer's own refusal is a text.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    d.google.signup = () => Promise.reject('error');
    const s = ctrl(d);
    await s.googleSignUp();
    // The outcome 'none' returns before the error area is touched.
    expect(s.error.value).toBeNull();
    s.form.email = 'typed@example.com';
    s.goToLogin();
    expect(calls).toEqual(['go login {"email":"typed@example.com"}']);
  });
});
