import type { RouteRecordRaw } from 'vue-router';
import { buildRoute } from '@/core/routing/routeBuilder';
import type { PageKit, RouteRow } from '@/core/routing/routeTypes';
import { loadGridKit } from '@/frame/kit/grid/gridKitLoader';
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

/**
 * The modules that bring each kit's vendor chunk: the grid's kit (through the loader the grids use,
 * so a grid set up after it has loaded draws at once), and the charts' drawing element (the charts
 * load it by the same address, so the module is one). Here, not in the route
 * table: what they import is the frame's business, not the login page's.
 */
const KIT_LOADERS: Record<PageKit, () => Promise<unknown>> = {
  grid: loadGridKit,
  charts: () => import('@/frame/kit/charts/EchartsDrawing.vue'),
};

/** The router's records of those rows, for `router.addRoute('app', ...)`. */
export function appChildRoutes(): RouteRecordRaw[] {
  const withKits = {
    ...pages,
    // A kit that fails here is fetched again, and its failure shown, by the view that draws it.
    loadKits: (kits: readonly PageKit[]) => {
      for (const kit of kits) KIT_LOADERS[kit]().catch(() => undefined);
    },
  };
  return appChildRows.map((row) => buildRoute(row, withKits, true));
}
