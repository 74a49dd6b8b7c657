import type { RouteRow } from '@/core/routing/routeTypes';

/** Children of `app.alarms`. */
export const alarmRows: RouteRow[] = [
  {
    name: 'app.alarms.settings',
    url: '/alarms',
    kits: ['grid'],
    // The editor hands back the filter and the saved mark in memory (listReturn), not as route values.
    page: () => import('./list/Alarms.vue'),
    data: { pageTitle: 'Alarms' },
  },
  {
    name: 'app.alarms.details',
    url: '/alarms/:id?url&title&type&executable&description&duplicate&name',
    kits: ['grid'],
    page: () => import('./details/AlarmDetails.vue'),
    state: {
      alarm: null,
      returnFilter: null,
      returnState: null,
      riskReportParams: null,
      fromAuditLog: null,
    },
    data: { pageTitle: 'Alarms' },
  },
];
