import { DEMO_PASSWORD, logins } from '../sample-api/fixtures/accounts';
import { refusedLogins } from '../sample-api/fixtures/signin';

/** What `make start` says: the addresses, every demo login, and what to do about a busy port. */

/** Every demo login with what it shows: the roles first, then the logins the login page refuses. */
export function demoLogins(): { username: string; demo: string }[] {
  return [...logins, ...refusedLogins].map(({ username, demo }) => ({ username, demo }));
}

export function startBanner(consoleUrl: string, apiUrl: string): string {
  const rows = demoLogins();
  const width = Math.max(...rows.map((r) => r.username.length));
  return [
    '',
    'Quenmara console:  ' + consoleUrl + '/',
    'Sample API:        ' + apiUrl,
    '',
    'Demo logins (password ' + DEMO_PASSWORD + '):',
    ...rows.map((r) => '  ' + r.username.padEnd(width) + '  ' + r.demo),
    '',
    'Press Ctrl-C to stop.',
  ].join('\n');
}

/** A server that could not listen on its port, in words, with the setting that picks another. */
export function listenFailure(error: unknown, what: string, setting: string, port: number): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} (${what}) is already in use. Stop what runs there, or choose another port: ${setting}=${port + 1} make start`;
  }
  if (code === 'ERR_SOCKET_BAD_PORT' || code === 'EACCES') {
    return `${what} cannot listen on port ${String(port)}. Set ${setting} to a free port number from 1024 to 65535.`;
  }
  return null;
}
