/*
 * Connects the dashboard controller to the console's real services. Each member is a function that
 * asks its service when called, so the controller sees the route, filter and user name of that
 * moment and not those of its creation.
 */
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { qmDashboardWidgetService } from '@/core/dashboard/qmDashboardWidgetService';
import { emitToFrame, on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { localStorageService } from '@/core/storage/localStorageService';
import type { DashboardDeps } from './DashboardCtrl';

/** The dashboard's services in the console. */
export function defaultDashboardDeps(router: Router): DashboardDeps {
  return {
    routeName: () => router.currentRoute.value.name,
    hasRole: (role) => authorizationService.hasRole(role),
    hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    hasFeature: (name) => authorizationService.hasFeature(name),
    // The caller does not wait for the navigation, so a rejected push is swallowed here; otherwise
    // it would surface as an unhandled rejection.
    go: (name) => void router.push({ name }).catch(() => undefined),
    hasFilterUser: () => filterState.user !== null,
    loadFilter: () => filterState.loadFilter(),
    generateParameters: () => filterState.generateParameters(),
    dateDifference: () => filterState.getDateDifference(),
    username: () => AccountSettingsService.username,
    stored: (key) => localStorageService.get<unknown>(key),
    callBindFunctions: () => qmDashboardWidgetService.callBindFunctions(),
    on: (name, fn) => on(name, fn),
    notify: (payload) => emitToFrame('showNotification', payload),
    // Removal needs the very function that was added, so the returned closure keeps `fn`.
    onKeydown: (fn) => {
      document.addEventListener('keydown', fn);
      return () => document.removeEventListener('keydown', fn);
    },
  };
}
