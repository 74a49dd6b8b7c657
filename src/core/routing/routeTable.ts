import type { RouteRecordRaw } from 'vue-router';
import { accountApiHelper } from '../accountSettings/accountApiHelper';
import { buildRoute } from './routeBuilder';
import type { RouteRow } from './routeTypes';
import { alarmRows, accountRows } from './tables/accountRows';
import { frontRows, helpRows, mobileRows, singleRows } from './tables/coreRows';
import { screenshotRows, videoRows } from './tables/mediaRows';
import { reportRows } from './tables/reportRows';
import { settingsRows } from './tables/settingsRows';
import { installRows, loginRows, signupRows, verifyRows } from './tables/signinRows';

/**
 * The console's routes. Pages that are not built yet show the interim page, which names the route.
 * Entering `app` from outside it waits for the account settings; moves between its children do not
 * load them again. A failed load fails the route change.
 */
export const appRow: RouteRow = {
  name: 'app',
  url: '/app',
  page: () => import('@/frame/shell/AppFrame.vue'),
  beforeEnter: async () => {
    await accountApiHelper.loadSettings();
    return true;
  },
  children: [
    ...frontRows,
    accountRows,
    alarmRows,
    ...singleRows,
    reportRows,
    screenshotRows,
    videoRows,
    settingsRows,
    helpRows,
    mobileRows,
  ],
};

export function coreRoutes(): RouteRecordRaw[] {
  return [buildRoute(appRow)];
}

export function loginRoutes(): RouteRecordRaw[] {
  return loginRows.map((row) => buildRoute(row));
}

export function signupRoutes(): RouteRecordRaw[] {
  return [buildRoute(signupRows)];
}

export function verifyRoutes(): RouteRecordRaw[] {
  return verifyRows.map((row) => buildRoute(row));
}

/** The Chromebook install route, for a build that starts that part (the phone build does not). */
export function installRoutes(): RouteRecordRaw[] {
  return installRows.map((row) => buildRoute(row));
}

export function unsupportedBrowserRoutes(): RouteRecordRaw[] {
  return [
    buildRoute({
      name: 'unsupportedBrowser',
      url: '/unsupportedBrowser',
      page: () => import('@/frame/shell/pages/UnsupportedBrowser.vue'),
      data: { pageTitle: 'Unsupported Browser' },
    }),
  ];
}
