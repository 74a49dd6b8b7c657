import type { Router } from 'vue-router';

/**
 * What the editor hands back to the alarm list after Save or Cancel (the filter to show again and
 * the saved mark), held in memory only: never in the address or in history state, so a reload, a
 * bookmark or a later step back through history arrives without them. The values hold while the
 * visit they were handed to lasts (the list may be set up more than once as the frame settles)
 * and go with the next move; a move that is refused or lands elsewhere drops them.
 */
export const ALARM_LIST_ROUTE = 'app.alarms.settings';

type Values = Record<string, unknown>;

let pending: Values | null = null;
let arrived: Values | null = null;
const watched = new WeakSet<object>();

function watch(router: Pick<Router, 'afterEach'>): void {
  if (watched.has(router)) return;
  watched.add(router);
  router.afterEach((to, _from, failure) => {
    if (!failure) arrived = to.name === ALARM_LIST_ROUTE ? pending : null;
    pending = null;
  });
}

/** Holds the values for the list that the next move opens. */
export function handOverToList(router: Pick<Router, 'afterEach'>, values: Values): void {
  watch(router);
  pending = { ...values };
}

/** The values handed to this visit of the list; an empty record when none. */
export function takeListHandOver(): Values {
  return arrived ?? {};
}
