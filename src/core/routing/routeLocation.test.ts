import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routeLocation } from './routeLocation';
import { takeHandOver, watchHandOver } from './routeHandOver';

describe('routeLocation', () => {
  it('puts each value where the route declares it, and leaves out the rest', () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/alarms/:id',
          name: 'app.alarms.details',
          component: { render: () => null },
          meta: { query: ['type', 'url'], stateParams: { fromAuditLog: null, alarm: null } },
        },
      ],
    });
    expect(
      routeLocation(router, 'app.alarms.details', {
        id: 'new',
        type: 'Audit',
        fromAuditLog: true,
        alarm: { id: 4 },
        other: 'x',
        url: null,
      }),
    ).toEqual({
      name: 'app.alarms.details',
      params: { id: 'new' },
      query: { type: 'Audit' },
      state: { fromAuditLog: true, alarm: { id: 4 } },
    });
  });
});

describe('values handed over in memory', () => {
  const page = { render: () => null };
  function makeRouter() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/alarms', name: 'list', component: page, meta: { handOver: ['filter', 'wasSaved'] } },
        { path: '/other', name: 'other', component: page },
      ],
    });
    watchHandOver(router);
    return router;
  }

  it('reach the page the move opens once, and never the address or history state', async () => {
    const router = makeRouter();
    const filter = { name: 'USB' };
    const to = routeLocation(router, 'list', { filter, wasSaved: true });
    expect(to).toEqual({ name: 'list', params: {}, query: {}, state: {} });
    await router.push(to);
    const route = router.currentRoute.value;
    expect(route.fullPath).toBe('/alarms');
    expect(takeHandOver(route.name)).toEqual({ filter, wasSaved: true });
    // The page set up again in the same visit reads them again; after the next move they are gone.
    expect(takeHandOver('list')).toEqual({ filter, wasSaved: true });
    await router.push({ name: 'other' });
    await router.push({ name: 'list' });
    expect(takeHandOver('list')).toEqual({});
  });

  it('are dropped when the move lands elsewhere or is refused', async () => {
    const router = makeRouter();
    routeLocation(router, 'list', { wasSaved: true });
    await router.push({ name: 'other' });
    await router.push({ name: 'list' });
    expect(takeHandOver('list')).toEqual({});

    router.beforeEach((to) => to.name !== 'list' || false);
    await router.push({ name: 'other' });
    await router.push(routeLocation(router, 'list', { wasSaved: true }));
    expect(takeHandOver('list')).toEqual({});
  });
});
