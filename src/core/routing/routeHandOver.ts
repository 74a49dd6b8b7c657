import type { Router } from 'vue-router';

/**
 * Values handed to the page that a move opens, held in memory only: never in the address or in
 * history state, so a reload, a bookmark or a later step back through history arrives without
 * them. The move that carries them stashes them for its route; they hold while that visit lasts
 * (the page may be set up more than once as the frame settles) and go with the next move. A move
 * that is refused or that lands elsewhere drops them.
 */
interface HandOver {
  name: string;
  values: Record<string, unknown>;
}

let pending: HandOver | null = null;
let arrived: HandOver | null = null;
const watched = new WeakSet<Router>();

function watch(router: Router): void {
  if (watched.has(router) || typeof router.afterEach !== 'function') return;
  watched.add(router);
  router.afterEach((to, _from, failure) => {
    if (failure) {
      pending = null;
      return;
    }
    arrived = pending && to.name === pending.name ? pending : null;
    pending = null;
  });
}

/** Holds the values for the next opening of the named route (nothing to hold: clears). */
export function stashHandOver(router: Router, name: string, values: Record<string, unknown>): void {
  watch(router);
  pending = Object.keys(values).length > 0 ? { name, values } : null;
}

/** The values handed to the named route on the move that opened it; an empty record when none. */
export function takeHandOver(name: unknown): Record<string, unknown> {
  return arrived && arrived.name === name ? arrived.values : {};
}
