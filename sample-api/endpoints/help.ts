import { latestUpdates } from '../fixtures/help';
import { perServer } from '../serverState';
import type { Endpoint } from '../types';

/**
 * The help surfaces: the product news, and the time each login last saw a tagged list
 * (GET gives {userLastSeen}, null until a POST has set it to the server's current time).
 */
const lastSeen = perServer(() => new Map<string, string>());

export const reset = lastSeen.reset;

function key(username: string | undefined, tag: string | undefined): string {
  return (username ?? '') + '\n' + (tag ?? '');
}

export const endpoints: Endpoint[] = [
  { method: 'GET', path: '/api/support/latestupdates', handle: () => ({ body: latestUpdates() }) },
  {
    method: 'GET',
    path: '/api/userlastseen/:tag',
    handle: ({ token, params, baseUrl }) => ({
      body: { userLastSeen: lastSeen.of(baseUrl).get(key(token?.username, params.tag)) ?? null },
    }),
  },
  {
    method: 'POST',
    path: '/api/userlastseen/:tag',
    handle: ({ token, params, baseUrl }) => {
      const now = new Date().toISOString();
      lastSeen.of(baseUrl).set(key(token?.username, params.tag), now);
      return { body: { userLastSeen: now } };
    },
  },
];
