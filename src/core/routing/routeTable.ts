import type { RouteRecordRaw } from 'vue-router';

/**
 * The console's routes. Pages that are not built yet show the interim page, which names the route.
 */
const Interim = () => import('./InterimPage.vue');
const Empty = () => import('./EmptyPage.vue');

export function coreRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/app',
      name: 'app',
      component: () => import('../../frame/AppFrame.vue'),
      redirect: { name: 'app.dashboard' },
      children: [
        { path: 'home', name: 'app.dashboard', component: Interim, meta: { pageTitle: 'Dashboard' } },
      ],
    },
  ];
}

export function loginRoutes(): RouteRecordRaw[] {
  return [{ path: '/login', name: 'login', component: Empty, meta: { pageTitle: 'Login' } }];
}

export function unsupportedBrowserRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/unsupportedBrowser',
      name: 'unsupportedBrowser',
      component: () => import('./UnsupportedBrowser.vue'),
    },
  ];
}
