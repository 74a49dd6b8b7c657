import type { IncomingMessage, Server } from 'node:http';
import { accountIdOf } from './access';
import type { Attach } from './server';
import type { RequestContext } from './types';

/**
 * State that each running sample API keeps for itself (tests start several in one process),
 * forgotten at "/__control/reset" so that one browser test cannot leak into the next. The endpoint
 * module that owns the state exports its `attach`.
 */
export function perServer<T>(create: () => T): { of(baseUrl: string): T; attach: Attach } {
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
    attach(server: Server, api) {
      server.on('request', (req: IncomingMessage) => {
        if (req.url?.startsWith('/__control/reset')) states.delete(api.baseUrl());
      });
    },
  };
}

/** The entry of one account in a per-server map, made on first use. */
export function forAccount<T>(map: Map<string, T>, accountId: string, create: () => T): T {
  let entry = map.get(accountId);
  if (entry === undefined) {
    entry = create();
    map.set(accountId, entry);
  }
  return entry;
}

/** Per-server state kept for each account of the caller's token, made on first use. */
export function perAccount<T>(create: (accountId: string) => T): {
  of(ctx: RequestContext): T;
  attach: Attach;
} {
  const servers = perServer(() => new Map<string, T>());
  return {
    of(ctx) {
      const id = accountIdOf(ctx.token);
      return forAccount(servers.of(ctx.baseUrl), id, () => create(id));
    },
    attach: servers.attach,
  };
}
