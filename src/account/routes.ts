/*
 * Declares the routes of the account pages, the ticket redirect and the support tickets as plain
 * rows, one list for each parent state. Pages load through dynamic imports wrapped in functions,
 * so reading these lists fetches no page code until a route's `page` is called.
 */
import type { RouteRow } from '@/core/routing/routeTypes';

/** Children of `app.account`. */
export const accountRows: RouteRow[] = [
  {
    name: 'app.account.access',
    url: '/account/access',
    kits: ['grid'],
    page: () => import('./access/SettingsAccess.vue'),
    data: { pageTitle: 'Access' },
  },
  {
    name: 'app.account.profile',
    url: '/account/profile',
    page: () => import('./profile/UserProfile.vue'),
    data: { pageTitle: 'Quenmara Profile' },
  },
  {
    name: 'app.account.chromebookusers',
    url: '/account/chromebookUsers',
    kits: ['grid'],
    page: () => import('./chromebookUsers/ChromebookUsers.vue'),
    data: { pageTitle: 'Chromebook Users' },
  },
  {
    name: 'app.account.audit',
    url: '/account/audit',
    kits: ['grid'],
    page: () => import('./audit/AuditLog.vue'),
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
    kits: ['grid'],
    // `filter` turns `adminOnly` on here and, unlike the audit row, leaves out `export` and the
    // export texts.
    page: () => import('./webhook/WebhookLog.vue'),
    data: {
      pageTitle: 'External Notifications Log',
      filter: { hideUsers: true, adminOnly: true, productivity: false },
    },
  },
  {
    name: 'app.account.invoices',
    url: '/account/invoices',
    page: () => import('./invoices/Invoices.vue'),
    data: { pageTitle: 'Invoices' },
  },
];

/** Directly below `app`. Never shown: the start-up redirect moves it to the support tickets, same parameters. */
export const ticketRedirectRows: RouteRow[] = [
  { name: 'app.tickets', url: '/tickets', data: { redirect: () => 'app.help.tickets' } },
];

/** Children of `app.help`. */
export const supportTicketRows: RouteRow[] = [
  {
    name: 'app.help.tickets',
    url: '/help/tickets?id&subject',
    kits: ['grid'],
    // `id` and `subject` are query parameters of the URL, whereas `description` is declared under
    // `state` with null, so a link to this address does not carry it.
    page: () => import('./tickets/SupportTickets.vue'),
    state: { description: null },
    data: { pageTitle: 'Support Tickets' },
  },
];
