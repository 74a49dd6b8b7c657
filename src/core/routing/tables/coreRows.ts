/*
 * Holds the rows that sit directly below `app`, plus the small help and mobile groups. The route
 * table spreads the two arrays into the children of `app` and adds the two groups as single rows.
 * `buildRoute` makes the addresses relative to `app`, so `/home` opens at `/app/home`, which is
 * also the default address.
 */
import type { RouteRow } from '../routeTypes';

/** Routes directly below `app`, before the group tables. */
export const frontRows: RouteRow[] = [
  {
    name: 'app.dashboard',
    url: '/home?scrollTo&categorizationTab',
    state: {
      verifySuccess: false,
      verifyError: false,
      chromebookInstallError: null,
      updated: null,
      errorMessages: null,
    },
    data: { pageTitle: 'Dashboard', filter: { download: true, showPdfExport: true } },
  },
  { name: 'app.print-dashboard', url: '/print', data: { pageTitle: 'Print Dashboard', filter: {} } },
  { name: 'app.downloads', url: '/downloads', data: { pageTitle: 'Downloads' } },
  // Never shown: the start-up redirect moves it to the support tickets with the same parameters.
  { name: 'app.tickets', url: '/tickets', data: { redirect: () => 'app.help.tickets' } },
];

export const singleRows: RouteRow[] = [
  { name: 'app.blocking', url: '/blocking', data: { pageTitle: 'Blocking' } },
  {
    name: 'app.realtime',
    url: '/realtime',
    data: { pageTitle: 'Real-time', filter: { hideDates: true, columns: true, hideRefresh: true } },
  },
];

/**
 * The group's empty address adds no path part, so the tickets page opens at `/app/help/tickets`.
 */
export const helpRows: RouteRow = {
  name: 'app.help',
  url: '',
  children: [
    { name: 'app.help.latestUpdates', url: '/help/latestupdates', data: { pageTitle: 'Latest Updates' } },
    {
      name: 'app.help.tickets',
      url: '/help/tickets?id&subject',
      state: { description: null },
      data: { pageTitle: 'Support Tickets' },
    },
  ],
};

export const mobileRows: RouteRow = {
  name: 'app.mobile',
  url: '',
  children: [
    {
      name: 'app.mobile.touchid',
      url: '/mobile/settings/touchid',
      // A function rather than a loaded component: the page is fetched when the router first needs
      // this route.
      page: () => import('../../../signin/touchid/TouchIdSettings.vue'),
      data: { pageTitle: 'Touch/Face ID' },
    },
  ],
};
