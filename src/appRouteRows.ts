import type { RouteRecordRaw } from 'vue-router';
import { buildRoute } from '@/core/routing/routeBuilder';
import type { RouteRow } from '@/core/routing/routeTypes';
import { frameRows, helpRows } from '@/frame/shell/routes';
import { accountRows, supportTicketRows, ticketRedirectRows } from '@/account/routes';
import { alarmRows } from '@/alarms/routes';
import { classificationRows } from '@/classification/routes';
import { dashboardRows } from '@/dashboard/routes';
import { screenshotRows, videoRows } from '@/media/routes';
import { realtimeRows, reportRows } from '@/reports/routes';
import { blockingRows, settingsRows, storageRows } from '@/settings/routes';
import { mobileRows } from '@/signin/routes';
import { pages } from './routeTable';

// A composition-root module, loaded with the first move into `app` (or while the browser is idle on
// the login page): the rows below `app`, assembled from each subsystem's `routes.ts`.

/** An abstract parent below `app`: it only frames its children and has no address of its own. */
function group(name: string, children: RouteRow[]): RouteRow {
  return { name, url: '', children };
}

export const appChildRows: RouteRow[] = [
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
];

/** The router's records of those rows, for `router.addRoute('app', ...)`. */
export function appChildRoutes(): RouteRecordRaw[] {
  return appChildRows.map((row) => buildRoute(row, pages, true));
}
