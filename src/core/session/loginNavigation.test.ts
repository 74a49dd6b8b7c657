/*
 * Checks both ways `goToLogin` reaches the login route: by turning the router's first navigation
 * there, and by a push of its own once the router has a current route. A memory history stands in
 * for the browser's, so the tests can read the address and the history state afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { trackRouteChanges } from '../http/routeChange';
import { goToLogin } from './loginNavigation';

const LOAD_ERROR = 'An error occurred while loading the application.';

function makeRouter(): { router: Router; stop: () => void } {
  const page = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: page },
      { path: '/app/home', name: 'app.dashboard', component: page },
    ],
  });
  return { router, stop: trackRouteChanges(router) };
}

describe('goToLogin', () => {
  let stop = () => undefined as void;
  // Wrapped in a function so that it calls the `stop` of the test that just ran, not the initial
  // no-op.
  afterEach(() => stop());

  it.each([
    ['/app/home', {}],
    ['/login?tempcode=abc&email=a%40b.example', { tempcode: 'abc', email: 'a@b.example' }],
  ])(
    'before the first navigation, sends the start at %s to the login route with the reason',
    async (address, query) => {
      const made = makeRouter();
      stop = made.stop;
      // Must come before the push: the current route is still the start location, so this only
      // registers a one-time guard.
      goToLogin(made.router, { logoutReason: LOAD_ERROR });
      // The router's own start at the page's address, as installing it in the app does.
      await made.router.push(address);
      const route = made.router.currentRoute.value;
      expect(route.name).toBe('login');
      // A start at `/app/home` brings no query along, while a start at `/login` keeps its code and
      // its decoded e-mail address.
      expect(route.query).toEqual(query);
      expect(made.router.options.history.state).toMatchObject({ logoutReason: LOAD_ERROR });
      // Once only: later changes are left alone.
      await made.router.push('/app/home');
      expect(made.router.currentRoute.value.name).toBe('app.dashboard');
    },
  );

  it('once the router runs, starts the change to the login route at once', async () => {
    const made = makeRouter();
    stop = made.stop;
    await made.router.push('/app/home');
    goToLogin(made.router, { next: '/app/home', apiFailure: true });
    await made.router.isReady();
    // The router has been ready since the first push and `goToLogin` returns no promise, so this
    // timer gives the second move time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(made.router.currentRoute.value.fullPath).toBe('/login?next=/app/home');
    expect(made.router.options.history.state).toMatchObject({ apiFailure: true });
  });
});
