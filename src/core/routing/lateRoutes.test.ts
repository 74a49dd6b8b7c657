import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { installLateRoutes, LATE_ROUTES_PATH, LATE_ROUTES_PENDING } from './lateRoutes';
import { routeLocation } from './routeLocation';
import { routeParams } from './routeParameters';

const Page = { render: () => null };

function setUp(loadChildren: () => Promise<RouteRecordRaw[]>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Page },
      {
        path: '/app',
        name: 'app',
        component: Page,
        children: [{ path: LATE_ROUTES_PATH, name: LATE_ROUTES_PENDING, component: Page }],
      },
      { path: '/:pathMatch(.*)*', redirect: '/login' },
    ],
  });
  const late = installLateRoutes(router, 'app', loadChildren);
  return { router, late };
}

const children: RouteRecordRaw[] = [
  { path: 'home', name: 'app.home', component: Page },
  { path: 'reports/:id', name: 'app.report', component: Page },
];

describe('routes that load with the first move into their parent', () => {
  it('a first move by address waits for them, once, and lands on the child with its query', async () => {
    const load = vi.fn(() => Promise.resolve(children));
    const { router, late } = setUp(load);
    await router.push('/login');
    expect(late.loaded()).toBe(false);
    await Promise.all([router.push('/app/reports/7?range=Today'), late.load()]);
    expect(router.currentRoute.value.name).toBe('app.report');
    expect(router.currentRoute.value.params.id).toBe('7');
    expect(router.currentRoute.value.query.range).toBe('Today');
    expect(router.hasRoute(LATE_ROUTES_PENDING)).toBe(false);
    expect(load).toHaveBeenCalledOnce();
    // An address below the parent that no child has goes where any unknown address goes.
    await router.push('/app/nowhere');
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('a move by the name of a child that has not loaded yet waits for it', async () => {
    let release: (rows: RouteRecordRaw[]) => void = () => undefined;
    const { router } = setUp(() => new Promise((r) => (release = r)));
    await router.push('/login');
    const moved = router.replace({ name: 'app.home' });
    expect(router.currentRoute.value.name).toBe('login');
    release(children);
    await moved;
    expect(router.currentRoute.value.name).toBe('app.home');
  });

  it("a move by name made before its route loaded carries the route's query and history-state values", async () => {
    let release: (rows: RouteRecordRaw[]) => void = () => undefined;
    const { router } = setUp(() => new Promise((r) => (release = r)));
    await router.push('/login');
    const moved = router.replace(
      routeLocation(router, 'app.home', { verifyError: true, tab: 'x', undeclared: 1 }),
    );
    release([
      {
        path: 'home',
        name: 'app.home',
        component: Page,
        meta: { query: ['tab'], stateParams: { verifyError: false } },
      },
    ]);
    await moved;
    expect(router.currentRoute.value.query).toEqual({ tab: 'x' });
    expect(routeParams(router.currentRoute.value, router.options.history.state)).toEqual({
      tab: 'x',
      verifyError: true,
    });
  });

  it('a failed load fails that move and the next move tries again', async () => {
    const load = vi
      .fn<() => Promise<RouteRecordRaw[]>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(children);
    const { router } = setUp(load);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await router.push('/login');
    await expect(router.push('/app/home')).rejects.toThrow('chunk failed');
    expect(router.currentRoute.value.name).toBe('login');
    await router.push('/app/home');
    expect(router.currentRoute.value.name).toBe('app.home');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
