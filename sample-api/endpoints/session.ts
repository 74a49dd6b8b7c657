import { ROLE_CLAIM, signToken } from '../jwt';
import { DEMO_PASSWORD, findLogin, type SampleLogin } from '../fixtures/accounts';
import type { Endpoint } from '../types';

export function tokenFor(login: SampleLogin, accountId = login.accountId): string {
  return signToken({
    Claims: login.roles.map((r) => ({ Type: ROLE_CLAIM, Value: r })),
    AccountId: accountId,
    username: login.username,
    exp: Math.floor(Date.now() / 1000) + 12 * 3600,
  });
}

interface LoginBody {
  username?: unknown;
  password?: unknown;
}

export const endpoints: Endpoint[] = [
  {
    method: 'POST',
    path: '/login',
    auth: 'none',
    handle: ({ body }) => {
      const b = (body ?? {}) as LoginBody;
      const login = findLogin(b.username);
      if (!login || b.password !== DEMO_PASSWORD) {
        return {
          status: 401,
          body: { code: 'invalidCredentials', message: 'Invalid username or password.' },
        };
      }
      return { body: { token: tokenFor(login) } };
    },
  },
  {
    method: 'GET',
    path: '/account/urls',
    handle: ({ baseUrl }) => {
      const ws = baseUrl.replace(/^http/, 'ws');
      // The console reads apiURL and wsURL; the lower-case pair stays for older readers.
      return {
        body: { apiURL: baseUrl, wsURL: ws, apiUrl: baseUrl, wssUrl: ws + '/ws/client/v1' },
      };
    },
  },
];
