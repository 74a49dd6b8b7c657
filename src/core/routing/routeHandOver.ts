import type { Router } from 'vue-router';

/**
 * Values handed to the page that a move opens, held in memory only: never in the address or in
 * history state, so a reload, a bookmark or a step back through history arrives without them. The
 * move that carries them stashes them for its route; the page takes them once as it starts. A move
 * that is refused or that lands elsewhere drops them.
 */
interface Pending {
  name: string;
  values: Record<string, unknown>;
}

let pending: Pending | null = null;
const watched = new WeakSet<Router>();

function watch(router: Router): void {
  if (watched.has(router) || typeof router.afterEach !== 'function') return;
  watched.add(router);
  router.afterEach((to, _from, failure) => {
    if (pending && (failure || to.name !== pending.name)) pending = null;
  });
}

/** Holds the values for the next opening of the named route (nothing to hold: clears). */
export function stashHandOver(router: Router, name: string, values: Record<string, unknown>): void {
  watch(router);
  pending = Object.keys(values).length > 0 ? { name, values } : null;
}

/** The values handed to the named route, once; an empty record when none wait for it. */
export function takeHandOver(name: unknown): Record<string, unknown> {
  if (!pending || pending.name !== name) return {};
  const { values } = pending;
  pending = null;
  return values;
}
