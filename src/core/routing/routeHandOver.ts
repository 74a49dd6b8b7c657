import type { Router } from 'vue-router';

/**
 * Values handed to the page that a move opens, held in memory only: never in the address or in
 * history state, so a reload, a bookmark or a later step back through history arrives without
 * them. The move that carries them stashes them for its route; they hold while that visit lasts
 * (the page may be set up more than once as the frame settles) and go with the next move. A move
 * that is refused or that lands elsewhere drops them.
 */
type HandOver = { name: string; values: Record<string, unknown> } | null;

let pending: HandOver = null;
let arrived: HandOver = null;

/** Start-up lets the router say where each move ended. */
export function watchHandOver(router: Pick<Router, 'afterEach'>): void {
  router.afterEach((to, _from, failure) => {
    if (!failure) arrived = pending?.name === to.name ? pending : null;
    pending = null;
  });
}

/** Holds the values for the next opening of the named route. */
export function stashHandOver(name: string, values: Record<string, unknown>): void {
  pending = { name, values };
}

/** The values handed to the named route on the move that opened it; an empty record when none. */
export function takeHandOver(name: unknown): Record<string, unknown> {
  return arrived && arrived.name === name ? arrived.values : {};
}
