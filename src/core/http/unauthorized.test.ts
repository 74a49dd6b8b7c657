import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { http } from './http';
import { instance as httpInstance } from './httpClient';
import { pageControl } from './pageControl';
import { trackRouteChanges } from './routeChange';
import { setAppRouter } from '../routing/appRouter';
import { loginService } from '../session/loginService';
import { errorService } from '../errors/errorService';
import { fakeAdapter, initSession, makeToken, roleClaims } from '@/core/testSupport';

const API = 'https://api.quenmara.test';
const Page = defineComponent({ render: () => null });

let router: Router;
let stopTracking: () => void;
let hidden: boolean;
let reload: ReturnType<typeof vi.spyOn>;

function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  localStorage.clear();
  initSession();
  loginService.setGlobals({
    currentUser: { token: makeToken({ Claims: roleClaims('Admin'), AccountId: '1' }), username: 'ann' },
  });
  vi.spyOn(errorService, 'track').mockImplementation(() => undefined);
  reload = vi.spyOn(pageControl, 'reload').mockImplementation(() => undefined);
  hidden = false;
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  httpInstance.defaults.adapter = fakeAdapter(() => ({ status: 401, statusText: 'Unauthorized' })).adapter;
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', name: 'login', component: Page },
      { path: '/app/home', name: 'app.dashboard', component: Page },
      { path: '/mobile/settings/touchid', name: 'app.mobile.touchid', component: Page },
    ],
  });
  stopTracking = trackRouteChanges(router);
  setAppRouter(router);
});

afterEach(() => {
  stopTracking();
  // Back to happy-dom's own property.
  delete (document as { hidden?: boolean }).hidden;
});

const fail401 = () =>
  http.get(API + '/api/users').then(
    () => 'resolved',
    (e: unknown) => (e as { response: { status: number } }).response.status,
  );

describe('401 path', () => {
  it.each([
    ['/app/home', true],
    ['/login', false],
    ['/mobile/settings/touchid', false],
  ])('on %s: clears the session and reloads: %s (the caller still gets the 401)', async (path, ends) => {
    await router.push(path);
    expect(await fail401()).toBe(401);
    expect(reload).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(loginService.isLoggedIn()).toBe(!ends);
    expect(localStorage.getItem('quenmara.globals') === null).toBe(ends);
  });

  it.each([
    // from, to, ends the session: away from the login route it does; on a logout's way to it, a
    // reload would lose the reason the login page is about to show
    ['/login', '/app/home', true],
    ['/app/home', '/login', false],
  ])('a 401 during the change from %s to %s clears the session and reloads: %s', async (from, to, ends) => {
    await router.push(from);
    let outcome: unknown;
    router.beforeEach(async (target) => {
      if (target.path === to) outcome = await fail401();
      return true;
    });
    await router.push(to);
    expect(outcome).toBe(401);
    expect(reload).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(loginService.isLoggedIn()).toBe(!ends);
  });

  it('waits for a hidden page to become visible', async () => {
    await router.push('/app/home');
    hidden = true;
    expect(await fail401()).toBe(401);
    expect(reload).not.toHaveBeenCalled();
    expect(loginService.isLoggedIn()).toBe(true);
    setHidden(false);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(loginService.isLoggedIn()).toBe(false);
    setHidden(true);
    setHidden(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves other statuses alone', async () => {
    await router.push('/app/home');
    httpInstance.defaults.adapter = fakeAdapter(() => ({ status: 403 })).adapter;
    await http.get(API + '/api/users').catch(() => undefined);
    expect(reload).not.toHaveBeenCalled();
    expect(loginService.isLoggedIn()).toBe(true);
  });
});
