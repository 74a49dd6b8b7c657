/*
 * Ties the Top Users controller's dependencies to the console's shared services: filter state,
 * router, account settings, storage and the report's reads. The members are functions that look
 * their values up when called, so the controller sees the current filter, route and account rather
 * than those at set-up. Only the chart loader comes from the caller.
 */
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { topUsersService } from '@/reports/topusers/topUsersService';
import { emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { appRouter } from '@/core/routing/appRouter';
import { setRouteData } from '@/core/routing/routeData';
import { localStorageService } from '@/core/storage/localStorageService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { decodeNameParameter } from '@/frame/kit/reportPage/nameParameters';
import { visibleTooltips } from '@/frame/kit/tooltips/tooltipWidget';
import { TOP_USERS_ROUTE, type TopUsersDeps } from './TopUsersCtrl';

/**
 * A parameter repeated in the address arrives as an array and its first value wins:
 * `?user=A&user=B` gives `A`. With no router yet the result is undefined.
 */
function queryText(name: string): unknown {
  const value = appRouter()?.currentRoute.value.query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The services the Top Users report uses in the running console. */
export function defaultTopUsersDeps(chartLibrary: () => Promise<unknown>): TopUsersDeps {
  return {
    reportParameters: () => filterState.generateParameters(),
    reportDates: () => ({ from: filterState.reportDates.from, to: filterState.reportDates.to }),
    // `||` rather than `??`, so an empty mode also falls back to "users".
    filterMode: () => filterState.user?.filterMode || 'users',
    setGroupBy: (groupBy) => filterState.setGroupBy(groupBy),
    routeParams: () => ({
      user: decodeNameParameter(queryText('user')),
      computer: decodeNameParameter(queryText('computer')),
      groupId: decodeNameParameter(queryText('groupId')),
      groupBy: decodeNameParameter(queryText('groupBy')),
    }),
    // A missing name must not become the text "undefined", because the controller builds its
    // storage keys from whatever name it gets here.
    username: () => String(AccountSettingsService.username ?? ''),
    storageGet: (key) => localStorageService.get(key),
    storageSet: (key, value) => void localStorageService.set(key, value),
    loadPageSize: (key, fallback) => pageSizeService.loadPageSize(key, fallback) ?? fallback,
    notify: (message, color) => emitToFrame('showNotification', { message, color }),
    setRouteData: (data) => setRouteData(TOP_USERS_ROUTE, data),
    chartLibrary,
    dateFormat: () => String(AccountSettingsService.dateFormat ?? 'MM/DD/YYYY'),
    getUsers: (query, groupBy) => topUsersService.getUsers(query, groupBy),
    // `config` has to be passed on: it carries the pager's `page`, `pageSize`, `skip` and `take`.
    getProductivityTimeline: (query, config) => topUsersService.getProductivityTimeline(query, config),
    hideTooltips: () => {
      for (const tip of visibleTooltips()) tip.hide();
    },
  };
}
