/*
 * Declares the report pages and the real-time page as plain route data: name, address, needed
 * kits, page component and page settings. The components are dynamic imports, so a page's code
 * loads when its page function is called and not with this table. Navigation code refers to rows
 * by name, which makes the names a contract with their callers.
 */
import type { RouteRow } from '@/core/routing/routeTypes';

/**
 * Spread into the rows whose filter sets export to true; those rows also carry a reportName, and
 * the others have neither.
 */
const exportable = { exportText: 'export' } as const;

/** Children of `app.reports`. */
export const reportRows: RouteRow[] = [
  {
    name: 'app.reports.topwebsites',
    url: '/reports/topwebsites?site',
    kits: ['grid'],
    page: () => import('./topwebsites/TopWebsites.vue'),
    data: {
      pageTitle: 'Top Websites',
      filter: { productivity: true, export: true },
      ...exportable,
      reportName: 'topWebsitesReportName',
    },
  },
  {
    name: 'app.reports.topapplications',
    url: '/reports/topapplications?app',
    kits: ['grid'],
    page: () => import('./topapplications/TopApplications.vue'),
    data: {
      pageTitle: 'Top Applications',
      filter: { productivity: true, export: true },
      ...exportable,
      reportName: 'topApplicationsReportName',
    },
  },
  {
    name: 'app.reports.topcategories',
    url: '/reports/topcategories?category',
    kits: ['grid'],
    // The empty filter object asks for no extra filter controls, and without export the row needs
    // no exportText or reportName.
    page: () => import('./topcategories/TopCategories.vue'),
    data: { pageTitle: 'Top Categories', filter: {} },
  },
  {
    // The page switches the report name to "topGroupsReportName" while it shows groups.
    name: 'app.reports.topusers',
    url: '/reports/topusers?user&computer&groupBy&groupId',
    kits: ['grid', 'charts'],
    // The four query names stand in the address, whereas userFilter is listed under state with
    // null as its starting value.
    page: () => import('./topusers/TopUsers.vue'),
    state: { userFilter: null },
    data: {
      pageTitle: 'Top Users',
      filter: { export: true },
      ...exportable,
      reportName: 'topUsersReportName',
    },
  },
  {
    name: 'app.reports.activitylog',
    url: '/reports/activitylog',
    kits: ['grid'],
    page: () => import('./activitylog/ActivityLog.vue'),
    state: { user: null, computer: null, app: null, site: null, title: null },
    data: {
      pageTitle: 'Activity Log',
      filter: { columns: true, export: true },
      ...exportable,
      reportName: 'activityLogReportName',
    },
  },
  {
    name: 'app.reports.alarmlog',
    url: '/reports/alarmlog?alarm',
    kits: ['grid'],
    // useRiskLinks navigates here through ALARM_LOG_ROUTE, so the row's name and that constant
    // have to change together.
    page: () => import('./alarmlog/AlarmLog.vue'),
    state: { user: null, computer: null },
    data: {
      pageTitle: 'Alarm Log',
      filter: { columns: true, export: true },
      ...exportable,
      reportName: 'alarmLogReportName',
    },
  },
  {
    name: 'app.reports.productivity',
    url: '/reports/productivity',
    kits: ['charts'],
    page: () => import('./productivity/Productivity.vue'),
    state: { date: null, aggregatePeriod: null },
    data: { pageTitle: 'Productivity', filter: {} },
  },
  {
    name: 'app.reports.dataConnect',
    url: '/reports/dataconnect',
    // The one report row with neither kits nor a filter entry in its data.
    page: () => import('./dataConnect/SqlData.vue'),
    data: { pageTitle: 'Data Connect' },
  },
  {
    name: 'app.reports.riskLevel',
    url: '/reports/risklevel',
    kits: ['grid'],
    // The url declares no query, so the selection and both filters are listed under state instead,
    // each null until a caller supplies it.
    page: () => import('./riskLevel/RiskLevel.vue'),
    state: { user: null, computer: null, alarm: null, filter: null, secondaryFilter: null },
    data: { pageTitle: 'Risk Level Report', filter: {} },
  },
  {
    name: 'app.reports.workingHours',
    url: '/reports/workinghours',
    kits: ['grid'],
    page: () => import('./workinghours/WorkingHours.vue'),
    data: {
      pageTitle: 'Working Hours Report',
      filter: { export: true, columns: true },
      ...exportable,
      reportName: 'workingHoursReportName',
    },
  },
];

/** Directly below `app`. */
export const realtimeRows: RouteRow[] = [
  {
    name: 'app.realtime',
    url: '/realtime',
    kits: ['grid'],
    // Shows the columns option without export, hence no exportText or reportName; hideDates and
    // hideRefresh are set on no report row.
    page: () => import('./realtime/RealtimePage.vue'),
    data: { pageTitle: 'Real-time', filter: { hideDates: true, columns: true, hideRefresh: true } },
  },
];
