import type { RouteRestrictionRow } from './authorizationTypes';

/**
 * Window-width and build restrictions, in order; the first row whose address occurs in the route's
 * address applies (letter case counts).
 */
export const routeRestrictions: readonly RouteRestrictionRow[] = [
  { routeUrl: '/settings/timezone', restriction: 993 },
  { routeUrl: '/blocking', restriction: 993 },
  { routeUrl: '/settings/categories', restriction: 993 },
  { routeUrl: '/settings/productivity', restriction: 993 },
  { routeUrl: '/settings/groups', restriction: 993 },
  { routeUrl: '/settings/aliases', restriction: 993 },
  { routeUrl: '/settings/computerAlias', restriction: 993 },
  { routeUrl: '/settings/doNotTrack', restriction: 993 },
  { routeUrl: '/settings/digest', restriction: 993 },
  { routeUrl: '/settings/scheduling', restriction: 993 },
  { routeUrl: '/account/access', restriction: 993 },
  { routeUrl: '/account/chromebookUsers', restriction: 993 },
  { routeUrl: '/account/storage', restriction: 993 },
  { routeUrl: '/reports/workinghours', restriction: 993 },
  { routeUrl: '/mobile/settings/touchid', restriction: -2 },
];
