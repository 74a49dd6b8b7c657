import { accounts, findLogin, logins, type SampleAccount, type SampleLogin } from '../fixtures/accounts';
import { accountSettings, settingsOf, type SampleAccountSettings } from '../fixtures/accountSettings';
import { GOOGLE_TOKEN_PREFIX } from '../fixtures/signin';
import { isRecord } from '../bodies';
import { perServer } from '../serverState';
import type { Endpoint, Reply } from '../types';
import { loginIdTaken, TEMP_DOMAIN } from './loginIds';

export { TEMP_DOMAIN };
import { tokenFor } from './signin';

/**
 * Account creation, the team invitations of a new account, e-mail verification and the Chromebook
 * install confirmation.
 *
 * A created account lives until "/__control/reset" of the server that created it. Addresses choose
 * the refusals: a known login ID "already exists"; one at "tempmail.example" is a temporary address;
 * one at "region.example" is outside the service's regions; "broken.signup@..." fails with 500.
 * A verification token is "sample-verify:" and the address (any other is refused); a Chromebook
 * install secret "sample-chromebook:ok" is accepted, "sample-chromebook:script" answers an address
 * that is not a web address, anything else is refused.
 */
export const REGION_DOMAIN = 'region.example';
export const BROKEN_SIGNUP = 'broken.signup@quenmara.example';
export const VERIFY_TOKEN_PREFIX = 'sample-verify:';
export const CHROMEBOOK_OK = 'sample-chromebook:ok';
export const CHROMEBOOK_SCRIPT = 'sample-chromebook:script';

export const ACCOUNT_EXISTS = 'Account already exists.';
export const INVALID_EMAIL = 'Enter a valid email.';
export const TEMPORARY_EMAIL =
  "Please don't use temporary email services. We need your real email address to ensure your account is accessible and secure.";
export const REGION_REFUSAL = 'Quenmara is not currently available in your region.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i;

interface SignupState {
  /** Account ids this server created (removed from the fixtures on reset). */
  created: string[];
  /** Addresses confirmed through a verification link. */
  verified: Set<string>;
  /** Verification e-mails sent. */
  sent: string[];
}

const state = perServer<SignupState>(() => ({
  created: [],
  verified: new Set(),
  sent: [],
}));
let nextAccountId = 7001;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function domainOf(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether an address is already a login ID of any account (demo, created or added as an ID). */
const taken = loginIdTaken;

/** The refusal of a new account's address, in the e-mail variant's text bodies; null when it is free. */
function refusal(baseUrl: string, email: string): Reply | null {
  if (email.toLowerCase() === BROKEN_SIGNUP) return { status: 500, body: 'Internal server error.' };
  if (!EMAIL.test(email)) return { status: 400, body: INVALID_EMAIL };
  if (domainOf(email) === TEMP_DOMAIN) return { status: 400, body: TEMPORARY_EMAIL };
  if (domainOf(email) === REGION_DOMAIN) return { status: 400, body: REGION_REFUSAL };
  if (taken(baseUrl, email)) return { status: 400, body: ACCOUNT_EXISTS };
  return null;
}

function createAccount(
  baseUrl: string,
  fields: { email: string; firstName: string; lastName: string; phone: string; organization: string },
): Reply {
  const accountId = String(nextAccountId++);
  const account: SampleAccount = {
    accountId,
    email: fields.email,
    companyName: fields.organization || 'New Account',
    timeZone: 'America/New_York',
    msaAcceptanceRequired: false,
  };
  const login: SampleLogin = {
    username: fields.email,
    demo: 'created through sign-up',
    roles: ['Admin'],
    accountId,
    firstName: fields.firstName,
    lastName: fields.lastName,
  };
  const template = settingsOf('2024') as SampleAccountSettings;
  accounts.push(account);
  logins.push(login);
  accountSettings.push({
    ...template,
    accountId,
    phone: fields.phone,
    unixCreationTime: Math.floor(Date.now() / 1000),
    isVerified: false,
  });
  state.of(baseUrl).created.push(accountId);
  return {
    body: {
      account: { id: Number(accountId) },
      token: tokenFor(login),
      email: login.username,
      isNewAccount: true,
    },
  };
}

function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (drop(list[i])) list.splice(i, 1);
}

export function reset(baseUrl: string): void {
  const created = state.of(baseUrl).created;
  removeWhere(accounts, (a) => created.includes(a.accountId));
  removeWhere(logins, (l) => created.includes(l.accountId));
  removeWhere(accountSettings, (s) => created.includes(s.accountId));
  state.reset(baseUrl);
}

/** Whether an account's address was confirmed on this server (the account load reads it). */
export function isVerifiedHere(baseUrl: string, email: string): boolean {
  return state.of(baseUrl).verified.has(email.toLowerCase());
}

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/account',
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      if (!isRecord(body)) return { status: 400, body: INVALID_EMAIL };
      const email = text(body.email);
      const refused = refusal(baseUrl, email);
      if (refused) return refused;
      return createAccount(baseUrl, {
        email,
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        phone: text(body.phone),
        organization: text(body.organization),
      });
    },
  },
  {
    // The sample cannot check a Google ID token: it reads "sample-google-id:" and the address.
    method: 'POST',
    path: '/account/google/signup',
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      if (!isRecord(body)) return { status: 400, body: { message: 'A Google sign-up record is needed.' } };
      const idToken = text(body.token);
      if (!idToken.startsWith(GOOGLE_TOKEN_PREFIX))
        return { status: 401, body: { message: 'Invalid Google token.' } };
      const email = idToken.slice(GOOGLE_TOKEN_PREFIX.length);
      const refused = refusal(baseUrl, email);
      if (refused?.body === ACCOUNT_EXISTS)
        return { status: 400, body: { message: 'Account already exists' } };
      if (refused?.body === REGION_REFUSAL) return refused;
      if (refused) return { status: refused.status, body: { message: String(refused.body) } };
      return createAccount(baseUrl, {
        email,
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        phone: text(body.phone),
        organization: text(body.organizationName),
      });
    },
  },
  {
    method: 'POST',
    path: '/account/verify/send/',
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const email = isRecord(body) ? text(body.email) : '';
      if (!EMAIL.test(email)) return { status: 400, body: { message: 'An address is needed.' } };
      state.of(baseUrl).sent.push(email.toLowerCase());
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/account/verify',
    auth: 'none',
    handle: ({ query, baseUrl }) => {
      const token = query.get('vtoken') ?? '';
      const email = token.startsWith(VERIFY_TOKEN_PREFIX) ? token.slice(VERIFY_TOKEN_PREFIX.length) : '';
      if (!email || !findLogin(email)) return { status: 400, body: { message: 'Invalid token.' } };
      state.of(baseUrl).verified.add(email.toLowerCase());
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/settings/chromebook/users/confirm',
    auth: 'none',
    handle: ({ body, baseUrl }) => {
      const secret = isRecord(body) ? text(body.secret) : '';
      if (secret === CHROMEBOOK_OK) return { body: { url: baseUrl + '/site/chromebook-installed' } };
      if (secret === CHROMEBOOK_SCRIPT) return { body: { url: 'javascript:alert(document.domain)' } };
      return { status: 400, body: { error: 'This installation link has expired.' } };
    },
  },
  {
    // What the sample received: verification e-mails sent.
    method: 'GET',
    path: '/sample/signup/log',
    auth: 'none',
    handle: ({ baseUrl }) => ({ body: { sent: state.of(baseUrl).sent } }),
  },
];
