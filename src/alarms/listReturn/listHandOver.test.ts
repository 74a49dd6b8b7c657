/*
 * Drives a router over memory history to check how values pass from the editor to the alarm list.
 * They are handed over before a move, become readable once that move lands on the list, and go
 * with the next one. The store belongs to the module, so a new router does not empty it between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ALARM_LIST_ROUTE, handOverToList, takeListHandOver } from './listHandOver';

const page = { render: () => null };
function makeRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/alarms', name: ALARM_LIST_ROUTE, component: page },
      { path: '/alarms/:id', name: 'app.alarms.details', component: page },
    ],
  });
}

describe('what the editor hands back to the list', () => {
  it('holds for the visit it was handed to, never in the address or history state', async () => {
    const router = makeRouter();
    await router.push('/alarms/4');
    const filter = { type: 'Usb' };
    handOverToList(router, { filter, wasSaved: true });
    await router.push({ name: ALARM_LIST_ROUTE });
    expect(router.currentRoute.value.fullPath).toBe('/alarms');
    expect(JSON.stringify(window.history.state ?? {})).not.toContain('Usb');
    // Set up twice in one visit: both read it; after the next move it is gone.
    expect(takeListHandOver()).toEqual({ filter, wasSaved: true });
    expect(takeListHandOver()).toEqual({ filter, wasSaved: true });
    // This completed move away clears the values, so the return to the list without a new
    // hand-over finds none.
    await router.push('/alarms/5');
    await router.push({ name: ALARM_LIST_ROUTE });
    expect(takeListHandOver()).toEqual({});
  });

  it('is dropped by a move that lands elsewhere or is refused', async () => {
    const router = makeRouter();
    handOverToList(router, { wasSaved: true });
    await router.push('/alarms/4');
    await router.push({ name: ALARM_LIST_ROUTE });
    expect(takeListHandOver()).toEqual({});

    await router.push('/alarms/4');
    // The guard refuses the move to the list. The router still reports the failure to its
    // afterEach hooks, which drops the waiting values, so the same move finds nothing once the
    // guard is removed.
    const off = router.beforeEach((to) => to.name !== ALARM_LIST_ROUTE);
    handOverToList(router, { wasSaved: true });
    await router.push({ name: ALARM_LIST_ROUTE });
    off();
    await router.push({ name: ALARM_LIST_ROUTE });
    expect(takeListHandOver()).toEqual({});
  });
});
