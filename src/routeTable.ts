import type { RouteRecordRaw } from 'vue-router';
import { buildRoute, DEFAULT_ADDRESS, type DefaultPages } from '@/core/routing/routeBuilder';
import type { RouteRow } from '@/core/routing/routeTypes';
import { frameRows, helpRows } from '@/frame/shell/routes';
import { accountRows, supportTicketRows, ticketRedirectRows } from '@/account/routes';
import { alarmRows } from '@/alarms/routes';
import { classificationRows } from '@/classification/routes';
import { dashboardRows } from '@/dashboard/routes';
import { screenshotRows, videoRows } from '@/media/routes';
import { realtimeRows, reportRows } from '@/reports/routes';
import { blockingRows, settingsRows, storageRows } from '@/settings/routes';
import { installRows, loginRows, mobileRows, signupRows, verifyRows } from '@/signin/routes';

// The console's routes, assembled from the rows each subsystem keeps in its own `routes.ts`. Pages
// are only ever loaded lazily from here. Pages that are not built yet show the interim page, which
// names the route.

const pages: DefaultPages = {
  interim: () => import('@/frame/shell/pages/InterimPage.vue'),
  outlet: () => import('@/frame/shell/pages/RouteOutlet.vue'),
};

export interface RouterOptions {
  unsupportedBrowser: boolean;
}

/** An abstract parent below `app`: it only frames its children and has no address of its own. */
function group(name: string, children: RouteRow[]): RouteRow {
  return { name, url: '', children };
}

const framePage = () => import('./appFrame');

/**
 * Entering `app` from outside it waits for the account settings; moves between its children do not
 * load them again. A failed load fails the route change. The account load and the frame come with
 * the route, the frame's files fetched while the account loads.
 */
export const appRow: RouteRow = {
  name: 'app',
  url: '/app',
  page: framePage,
  beforeEnter: async () => {
    framePage().catch(() => undefined);
    const { accountApiHelper } = await import('./appPart');
    await accountApiHelper.loadSettings();
    return true;
  },
  children: [
    ...dashboardRows,
    ...frameRows,
    ...ticketRedirectRows,
    group('app.account', [...accountRows, ...storageRows]),
    group('app.alarms', alarmRows),
    ...blockingRows,
    ...realtimeRows,
    group('app.reports', reportRows),
    group('app.screenshots', screenshotRows),
    group('app.videos', videoRows),
    group('app.settings', [...classificationRows, ...settingsRows]),
    group('app.help', [...helpRows, ...supportTicketRows]),
    group('app.mobile', mobileRows),
  ],
};

export function coreRoutes(): RouteRecordRaw[] {
  return [buildRoute(appRow, pages)];
}

export function loginRoutes(): RouteRecordRaw[] {
  return loginRows.map((row) => buildRoute(row, pages));
}

export function signupRoutes(): RouteRecordRaw[] {
  return [buildRoute(signupRows, pages)];
}

export function verifyRoutes(): RouteRecordRaw[] {
  return verifyRows.map((row) => buildRoute(row, pages));
}

/** The Chromebook install route, for a build that installs it (the phone build does not). */
export function installRoutes(): RouteRecordRaw[] {
  return installRows.map((row) => buildRoute(row, pages));
}

export function unsupportedBrowserRoutes(): RouteRecordRaw[] {
  return [
    buildRoute(
      {
        name: 'unsupportedBrowser',
        url: '/unsupportedBrowser',
        page: () => import('@/frame/shell/pages/UnsupportedBrowser.vue'),
        data: { pageTitle: 'Unsupported Browser' },
      },
      pages,
    ),
  ];
}

/** Every installed route; an address that matches none goes to the default route. */
export function appRoutes(options: RouterOptions): RouteRecordRaw[] {
  if (options.unsupportedBrowser)
    return [...unsupportedBrowserRoutes(), { path: '/:pathMatch(.*)*', redirect: '/unsupportedBrowser' }];
  return [
    ...coreRoutes(),
    ...loginRoutes(),
    ...signupRoutes(),
    ...verifyRoutes(),
    // The default route itself, without whatever query the unknown address carried.
    { path: '/:pathMatch(.*)*', redirect: () => ({ path: DEFAULT_ADDRESS, query: {}, hash: '' }) },
  ];
}
