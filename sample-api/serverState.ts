import { accountIdOf } from './access';
import type { Reset } from './server';
import type { RequestContext } from './types';

/**
 * State that each running sample API keeps for itself (tests start several in one process), made
 * on first use. The endpoint module that owns it exports its `reset`, which "/__control/reset"
 * runs for the server's address.
 */
export function perServer<T>(create: () => T): { of(baseUrl: string): T; reset: Reset } {
  const states = new Map<string, T>();
  return {
    of(baseUrl) {
      let state = states.get(baseUrl);
      if (state === undefined) {
        state = create();
        states.set(baseUrl, state);
      }
      return state;
    },
    reset: (baseUrl) => {
      states.delete(baseUrl);
    },
  };
}

/** Per-server state kept for each account of the caller's token, made on first use. */
export function perAccount<T>(create: (accountId: string) => T): {
  of(ctx: Pick<RequestContext, 'baseUrl' | 'token'>): T;
  reset: Reset;
} {
  const servers = perServer(() => new Map<string, T>());
  return {
    of(ctx) {
      const accounts = servers.of(ctx.baseUrl);
      const id = accountIdOf(ctx.token);
      let entry = accounts.get(id);
      if (entry === undefined) {
        entry = create(id);
        accounts.set(id, entry);
      }
      return entry;
    },
    reset: servers.reset,
  };
}
