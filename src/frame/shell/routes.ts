import type { RouteRow } from '@/core/routing/routeTypes';

/** Directly below `app`: the frame's own pages. */
export const frameRows: RouteRow[] = [
  { name: 'app.downloads', url: '/downloads', data: { pageTitle: 'Downloads' } },
];

/** Children of `app.help`. */
export const helpRows: RouteRow[] = [
  { name: 'app.help.latestUpdates', url: '/help/latestupdates', data: { pageTitle: 'Latest Updates' } },
];
