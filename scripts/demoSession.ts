import { DEMO_PASSWORD } from '../sample-api/fixtures/accounts';

/** A session token for a demo login, straight from the sample API's sign-in endpoint. */
export async function demoToken(apiUrl: string, username: string): Promise<string> {
  const r = await fetch(apiUrl + '/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** The stored-session record the console reads at start-up ("quenmara.globals"). */
export function storedSession(token: string, username: string): string {
  return JSON.stringify({ currentUser: { token, username } });
}
