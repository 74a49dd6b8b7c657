import type { RouteRow } from '@/core/routing/routeTypes';

/** Directly below `app`. */
export const dashboardRows: RouteRow[] = [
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
];
