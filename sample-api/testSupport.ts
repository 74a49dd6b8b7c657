import { DEMO_PASSWORD } from './fixtures/accounts';

/** Signs a demo login in against a running sample API; tokens are kept per address and user. */
const tokens = new Map<string, string>();

export async function tokenOf(baseUrl: string, username: string): Promise<string> {
  const key = baseUrl + ' ' + username;
  const known = tokens.get(key);
  if (known) return known;
  const r = await fetch(baseUrl + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  const token = ((await r.json()) as { token: string }).token;
  tokens.set(key, token);
  return token;
}
