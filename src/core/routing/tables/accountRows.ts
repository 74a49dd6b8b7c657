/*
 * Declares two groups of routes that the route table nests under `app`. Both groups have an empty
 * address and so add nothing to the path: `/account/access` loses its leading slash in
 * `buildRoute` and ends up as `/app/account/access`. The rows name no page, so `buildRoute` gives
 * the children the interim page and the groups the bare outlet.
 */
import type { RouteRow } from '../routeTypes';

export const accountRows: RouteRow = {
  name: 'app.account',
  url: '',
  children: [
    { name: 'app.account.access', url: '/account/access', data: { pageTitle: 'Access' } },
    { name: 'app.account.profile', url: '/account/profile', data: { pageTitle: 'Quenmara Profile' } },
    {
      name: 'app.account.chromebookusers',
      url: '/account/chromebookUsers',
      data: { pageTitle: 'Chromebook Users' },
    },
    {
      name: 'app.account.audit',
      url: '/account/audit',
      data: {
        pageTitle: 'Security Audit',
        filter: { export: true, hideUsers: true, auditAlarm: true, productivity: false },
        exportText: 'export',
        reportName: 'auditReportName',
      },
    },
    {
      name: 'app.account.webhook',
      url: '/account/webhooks',
      data: {
        pageTitle: 'External Notifications Log',
        filter: { hideUsers: true, adminOnly: true, productivity: false },
      },
    },
    {
      // Export label and report name without a report header: the page exports on its own.
      name: 'app.account.storage',
      url: '/account/storage',
      data: { pageTitle: 'Storage', exportText: 'exportLastSevenDays', reportName: 'storageReportName' },
    },
    { name: 'app.account.invoices', url: '/account/invoices', data: { pageTitle: 'Invoices' } },
  ],
};

/**
 * In `app.alarms.details` the "?" ends the path, so `:id` is a required parameter and not the
 * router's optional form. The names after it are query parameters. The `state` names default to
 * null, so the page receives no such key unless the move carried a value.
 */
export const alarmRows: RouteRow = {
  name: 'app.alarms',
  url: '',
  children: [
    {
      name: 'app.alarms.settings',
      url: '/alarms',
      state: { filter: null, wasSaved: null },
      data: { pageTitle: 'Alarms' },
    },
    {
      name: 'app.alarms.details',
      url: '/alarms/:id?url&title&type&executable&description&duplicate&name',
      state: {
        alarm: null,
        returnFilter: null,
        returnState: null,
        riskReportParams: null,
        fromAuditLog: null,
      },
      data: { pageTitle: 'Alarms' },
    },
  ],
};
