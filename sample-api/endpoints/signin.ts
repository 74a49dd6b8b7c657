/*
 * Signs demo users in and takes them through a password reset, with signed tokens carrying the
 * state between calls. Password login, account selection and Google sign-in end in a session token
 * from `tokenFor`. The reset runs in a fixed order: a temporary code is issued, /resetPassword
 * exchanges it for a second token, and /setPassword accepts only that one. A `purpose` claim tells
 * the two reset tokens apart from each other and from session tokens, which have none.
 */
import { ROLE_CLAIM, signToken, type TokenClaims } from '../jwt';
import { findAccountByEmail, findLogin, type SampleLogin } from '../fixtures/accounts';
import {
  BROKEN_RESET,
  changePassword,
  findRefusedLogin,
  GOOGLE_TOKEN_PREFIX,
  passwordOf,
  UNVERIFIED_RESET,
  useTemporaryCode,
} from '../fixtures/signin';
import type { Endpoint, Reply } from '../types';

/** A session token of a demo login, for its own account or the one a support engineer opens. */
export function tokenFor(login: SampleLogin, accountId = login.accountId): string {
  // The roles stay those of the login even when another account is opened. `exp` is in seconds, so
  // the milliseconds of Date.now are divided by 1000; 12 hours add 43,200.
  return signToken({
    Claims: login.roles.map((r) => ({ Type: ROLE_CLAIM, Value: r })),
    AccountId: accountId,
    username: login.username,
    exp: Math.floor(Date.now() / 1000) + 12 * 3600,
  });
}

/** The tokens of the password-reset flow: good for one step of it only. */
type Purpose = 'tempcode' | 'setPassword';

/**
 * Carries no roles and no account, so it is of use only where the purpose is checked. The nonce
 * makes two codes for one login differ even within the same second, when their other claims would
 * be equal.
 */
function purposeToken(username: string, purpose: Purpose, minutes: number): string {
  return signToken({
    Claims: [],
    AccountId: '',
    username,
    purpose,
    nonce: Math.random().toString(36).slice(2),
    exp: Math.floor(Date.now() / 1000) + minutes * 60,
  });
}

/**
 * Gives undefined for a session token and for no token at all, so callers can test for one exact
 * purpose.
 */
function purposeOf(token: TokenClaims | null): unknown {
  return token?.purpose;
}

/**
 * Must be lower case, because role values are lowered before they are compared with this list.
 */
const SUPPORT_ROLES = ['superadmin', 'supportbasic'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Only checks that the body is an object, not the types of its fields. That is why callers pass
 * the texts they need through `text`.
 */
function bodyOf<T>(body: unknown): Partial<T> {
  if (!body || typeof body !== 'object') return {};
  const record: Partial<T> = body;
  return record;
}

const invalid: Reply = {
  status: 401,
  body: { code: 'invalidCredentials', message: 'Invalid username or password.' },
};

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/login',
    auth: 'none',
    handle: ({ body }) => {
      const b = bodyOf<{ username: string; password: string; keepSignedIn: boolean }>(body);
      const username = text(b.username);
      // Comes before the password check, so a locked or disabled login gets its own code whatever
      // password was typed.
      const refused = findRefusedLogin(username);
      if (refused) {
        return { status: refused.status, body: { code: refused.code, message: refused.message } };
      }
      const login = findLogin(username);
      // The password is looked up by the login's own username, not by the text typed. An unknown
      // name and a wrong password get the same reply.
      if (!login || b.password !== passwordOf(login.username)) return invalid;
      return { body: { token: tokenFor(login) } };
    },
  },
  {
    method: 'POST',
    path: '/account/select',
    handle: ({ body, token }) => {
      const login = findLogin(token?.username);
      const roles = (token?.Claims ?? []).map((c) => c.Value.toLowerCase());
      // A token of the reset flow is turned away here even if its login is a support engineer:
      // only a session token may open an account.
      if (!login || purposeOf(token) || !roles.some((r) => SUPPORT_ROLES.includes(r)))
        return { status: 403, body: { message: 'Only support engineers choose an account.' } };
      const b = bodyOf<{ username: string; reason: string; impersonate: boolean }>(body);
      if (text(b.reason).trim() === '') return { status: 400, body: { message: 'A reason is required.' } };
      const account = findAccountByEmail(b.username);
      if (!account) return { status: 400, body: { message: 'Account does not exist' } };
      // The new token keeps the engineer's username and roles and changes only the account id.
      return { body: { token: tokenFor(login, account.accountId) } };
    },
  },
  {
    method: 'POST',
    path: '/forgotPassword',
    auth: 'none',
    handle: ({ body }) => {
      // Trimmed and lowered first, so the comparisons with the two special addresses ignore case
      // and stray spaces.
      const username = text(bodyOf<{ username: string }>(body).username).trim().toLowerCase();
      if (username === UNVERIFIED_RESET) return { status: 400, body: { message: 'userNotVerified' } };
      if (username === BROKEN_RESET) return { status: 500, body: { message: 'The mail service failed.' } };
      if (!findLogin(username)) return { status: 400, body: { message: 'userNotFound' } };
      return { body: {} };
    },
  },
  {
    // Stands in for the link of a reset or invitation e-mail.
    method: 'POST',
    path: '/sample/temporaryCode',
    auth: 'none',
    handle: ({ body }) => {
      const login = findLogin(bodyOf<{ username: string }>(body).username);
      if (!login) return { status: 400, body: { message: 'userNotFound' } };
      // Valid for 30 minutes, that is 1,800 seconds in `exp`.
      return { body: { tempcode: purposeToken(login.username, 'tempcode', 30) } };
    },
  },
  {
    method: 'GET',
    path: '/resetPassword',
    handle: ({ query, token, headers }) => {
      const username = query.get('username') ?? '';
      const code = text(headers.authorization);
      const fits =
        purposeOf(token) === 'tempcode' &&
        text(token?.username).toLowerCase() === username.trim().toLowerCase();
      // The order matters: `||` stops at a code that does not fit, so trying it with the wrong
      // username does not use it up. Only a fitting code reaches useTemporaryCode.
      if (!fits || !useTemporaryCode(code))
        return { status: 401, body: { message: 'The temporary code has been used or has expired.' } };
      // The new token has another purpose, so it cannot be exchanged here again; it leaves 15
      // minutes to choose a password.
      return { body: { token: purposeToken(text(token?.username), 'setPassword', 15) } };
    },
  },
  {
    method: 'POST',
    path: '/setPassword',
    handle: ({ body, token }) => {
      if (purposeOf(token) !== 'setPassword') return { status: 401, body: { message: 'Unauthorized' } };
      // A missing or non-text password becomes an empty text and fails the length check below,
      // where 8 and 100 characters are both still allowed.
      const password = text(bodyOf<{ password: string }>(body).password);
      if (password.length < 8 || password.length > 100)
        return { status: 400, body: { message: 'The password must have 8 to 100 characters.' } };
      if (!changePassword(text(token?.username), password))
        return { status: 400, body: { message: 'userNotFound' } };
      return { body: {} };
    },
  },
  {
    // The sample cannot check a Google ID token: it reads "sample-google-id:" and the address.
    method: 'POST',
    path: '/account/google',
    auth: 'none',
    handle: ({ body }) => {
      const idToken = text(bodyOf<{ token: string }>(body).token);
      if (!idToken.startsWith(GOOGLE_TOKEN_PREFIX))
        return { status: 401, body: { message: 'Invalid Google token.' } };
      // The address is taken from the token text; an `email` field sent beside it is not read.
      const email = idToken.slice(GOOGLE_TOKEN_PREFIX.length);
      // The same refusals as for a password login, so a locked or unverified user cannot get in
      // this way either.
      const refused = findRefusedLogin(email);
      if (refused) {
        return { status: refused.status, body: { code: refused.code, message: refused.message } };
      }
      const login = findLogin(email);
      if (!login) return { status: 400, body: { message: 'No Quenmara ID belongs to this Google account.' } };
      // Returns the username as the login stores it, which may differ in form from the address in
      // the token.
      return { body: { token: tokenFor(login), email: login.username } };
    },
  },
];
