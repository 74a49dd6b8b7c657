import { authorizationLevel, type GrantedLevel, type RoleName } from './authorizationTypes';
import { routeLevels } from './routeLevels';
import { routeRestrictions } from './routeRestrictions';
import { quenmaraError } from '@/quenmaraError';

const GRANTS: Record<GrantedLevel, GrantedLevel[]> = {
  edit: ['preview', 'view', 'edit'],
  view: ['preview', 'view'],
  preview: ['preview'],
};

/** The own address of a guarded route, by its name; undefined for a route without a row. */
export function routeUrlByName(routeName: string): string | undefined {
  return routeLevels.find((row) => row.routeName === routeName)?.routeUrl;
}

/**
 * The levels granted on a route address for a list of roles: the highest level of any role wins,
 * and a level grants every lower one. Role names are compared in lower case.
 */
export function routeLevelsFor(url: unknown, userRoles: unknown): GrantedLevel[] {
  if (typeof url !== 'string' || !Array.isArray(userRoles)) {
    quenmaraError('Missing URL or roles array while getting route levels.', url, userRoles);
    return [];
  }
  const q = url.indexOf('?');
  const address = (q < 0 ? url : url.slice(0, q)).replace(':id', '{id}');
  const row = routeLevels.find((r) => r.routeUrl === address);
  if (!row) return [];
  let best: keyof typeof authorizationLevel = 'none';
  for (const role of userRoles) {
    const level = row.levels[String(role).toLowerCase() as RoleName] ?? 'none';
    if (authorizationLevel[level] > authorizationLevel[best]) best = level;
  }
  return best === 'none' ? [] : [...GRANTS[best]];
}

/** Whether the window width or the build keeps a route address from being shown. */
export function isRouteRestricted(url: unknown, width: unknown, mobileBuild: unknown): boolean {
  if (typeof url !== 'string' || typeof width !== 'number' || Number.isNaN(width)) {
    quenmaraError('Missing URL or screen width', url, width);
    return false;
  }
  const row = routeRestrictions.find((r) => url.includes(r.routeUrl));
  if (!row) return false;
  if (row.restriction === -2) return !mobileBuild;
  return width < row.restriction;
}

/** Whether a granted level list includes any of the asked levels. */
export function grantsAny(level: GrantedLevel | undefined, asked: readonly string[]): boolean {
  if (!level) return false;
  const granted = GRANTS[level];
  return asked.some((a) => (granted as string[]).includes(a));
}
