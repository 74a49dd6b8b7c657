import type { RouteRow } from '@/core/routing/routeTypes';

/** Directly below `app`: the frame's own pages. */
export const frameRows: RouteRow[] = [
  {
    name: 'app.downloads',
    url: '/downloads',
    page: () => import('./help/Downloads.vue'),
    data: { pageTitle: 'Downloads' },
  },
];

/** Children of `app.help`. */
export const helpRows: RouteRow[] = [
  {
    name: 'app.help.latestUpdates',
    url: '/help/latestupdates',
    page: () => import('./help/LatestUpdates.vue'),
    data: { pageTitle: 'Latest Updates' },
  },
];
