/*
 * Sets up the shared top-items controller for websites. The kind object supplies what differs for
 * this report: its route and parameter, its detail modes, the row's domain and header buttons, and
 * the server calls; the controller logic itself lives in `topItemsCtrl`.
 */
import { topWebsitesService } from './topWebsitesService';
import { topItemsCtrl } from '../topItems/topItemsCtrl';
import type { TopItemsKind } from '../topItems/topItemsKind';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import { websiteUrlButtons } from '../topItems/topLinks';
import { selectedDomain, TOP_PAGE_LAYOUT } from '../topItems/topWebsitesFunctions';
import type { TopWebsiteRow, TopWebsiteTotals } from '../topItems/topWebsitesTypes';

export const TOP_WEBSITES_ROUTE = 'app.reports.topwebsites';

export const topWebsitesKind: TopItemsKind<TopWebsiteRow, TopWebsiteTotals> = {
  isApplication: false,
  route: TOP_WEBSITES_ROUTE,
  param: 'site',
  modeKey: 'TopWebsitesDetailsMode-',
  modes: ['titles', 'subpages', 'users', 'stats'],
  titlesPageSize: TOP_PAGE_LAYOUT.detailsPageSize,
  // The domain is worked out from the row's title, which is also what the header buttons are built
  // from.
  decorate: (row) => ({ domain: selectedDomain(row.title) }),
  headerButtons: (row) => websiteUrlButtons(row.title, 'header'),
  service: {
    // Each wrapper calls the method on the service object itself, so `this` stays the service.
    getList: (q) => topWebsitesService.getWebsites(q),
    getTitles: (id, q) => topWebsitesService.getTitles(id, q),
    getSubpages: (id, q) => topWebsitesService.getSubpages(id, q),
    getUsage: (id, q) => topWebsitesService.getUsage(id, q),
    getTotals: (q) => topWebsitesService.getTotals(q),
    getActivityTimeline: (id, q, o) => topWebsitesService.getActivityTimeline(id, q, o),
  },
};

/** The Top Websites report. */
export function TopWebsitesCtrl(deps: TopItemsDeps) {
  return topItemsCtrl(topWebsitesKind, deps);
}
