/*
 * Describes the applications variant of the shared top items controller and builds that controller
 * from it. The kind object supplies the route, the details modes, the row decoration and the REST
 * calls, while topItemsCtrl takes the kind together with the injected services.
 */
import { topItemsCtrl } from '../topItems/topItemsCtrl';
import type { TopItemsKind } from '../topItems/topItemsKind';
import type { TopItemsDeps } from '../topReports/topReportDeps';
import { applicationUrlButtons } from '../topItems/topLinks';
import { parsedTitle } from '../topItems/parsedTitle';
import { topApplicationsService } from './topApplicationsService';
import type { TopApplicationRow, TopApplicationTotals } from './topApplicationsTypes';

export const TOP_APPLICATIONS_ROUTE = 'app.reports.topapplications';

export const topApplicationsKind: TopItemsKind<TopApplicationRow, TopApplicationTotals> = {
  isApplication: true,
  route: TOP_APPLICATIONS_ROUTE,
  param: 'app',
  modeKey: 'TopApplicationsDetailsMode-',
  modes: ['titles', 'users', 'stats'],
  // Returns the extra field alone, not a changed row.
  decorate: (row) => ({ parsedTitle: parsedTitle(row.title) }),
  headerButtons: (row) => applicationUrlButtons(row.title, 'header'),
  service: {
    // These adapters give the application calls the names the shared controller's service expects;
    // getApplications becomes getList.
    getList: (q) => topApplicationsService.getApplications(q),
    getTitles: (id, q) => topApplicationsService.getTitles(id, q),
    getUsage: (id, q) => topApplicationsService.getUsage(id, q),
    getTotals: (q) => topApplicationsService.getTotals(q),
    getActivityTimeline: (id, q, o) => topApplicationsService.getActivityTimeline(id, q, o),
  },
};

/** The Top Applications report: the Top Websites page for applications, without subpages. */
export function TopApplicationsCtrl(deps: TopItemsDeps) {
  return topItemsCtrl(topApplicationsKind, deps);
}
