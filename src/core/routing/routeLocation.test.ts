/*
 * Checks how one record of values is split among path parameters, query and history state, using a
 * memory router whose single route declares names for all three.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routeLocation } from './routeLocation';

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
    // `other` is declared nowhere and `url` is declared but null, so both are missing from the
    // result. `alarm` stays an object because only params and query values become text.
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
