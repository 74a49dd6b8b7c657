import type { RouteRow } from '@/core/routing/routeTypes';

/** The home page; the sign-up route shows it too, with sample data (the route table places it). */
export const DashboardPage = () => import('./home/Dashboard.vue');

/** Directly below `app`. */
export const dashboardRows: RouteRow[] = [
  {
    name: 'app.dashboard',
    url: '/home?scrollTo&categorizationTab',
    kits: ['grid', 'charts'],
    state: {
      verifySuccess: false,
      verifyError: false,
      chromebookInstallError: null,
      updated: null,
      errorMessages: null,
    },
    page: DashboardPage,
    data: { pageTitle: 'Dashboard', filter: { download: true, showPdfExport: true } },
  },
  {
    name: 'app.print-dashboard',
    url: '/print',
    kits: ['grid', 'charts'],
    page: () => import('./print/PrintableDashboard.vue'),
    data: { pageTitle: 'Print Dashboard', filter: {} },
  },
];
