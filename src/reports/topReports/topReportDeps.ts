/*
 * Gathers the outside access of the top reports into one object of functions, so that controllers
 * such as TopCategoriesCtrl take it as a parameter and tests can pass stubs. The default object
 * holds no state of its own. Apart from the comparators, its members are arrow functions that look
 * up the filter, route, account or page when called, so a controller that calls them again after a
 * filter change gets current values.
 */
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { categoriesService } from '@/core/api/categoriesService';
import { productivityApiService } from '@/core/api/productivityApiService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { broadcast, emitToFrame } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { appRouter } from '@/core/routing/appRouter';
import { localStorageService } from '@/core/storage/localStorageService';
import { pageSizeService } from '@/frame/kit/grid/pageSizeService';
import { qmComparatorService } from '@/frame/kit/grid/qmComparatorService';
import type { DateTime } from 'luxon';
import type { EntryId } from '@/core/api/entryTypes';
import type { QmrHttpPromise } from '@/core/http/http';
import type { UrlButtonsUpdate } from '@/core/events/urlButtons';
import type { RankedComparators } from './topSorting';

/** What the top reports use of the console's services. */
export interface TopItemsDeps {
  reportParameters: () => string;
  reportDates: () => { from: DateTime; to: DateTime };
  routeParam: (name: string) => unknown;
  /**
   * An empty string means no user name is known. TopCategoriesCtrl then neither reads nor stores
   * its details mode.
   */
  username: () => string;
  storageGet: (key: string) => unknown;
  storageSet: (key: string, value: unknown) => void;
  loadPageSize: (key: string, fallback: number) => number;
  notify: (message: string, color: 'success' | 'danger') => void;
  hasLevel: (level: 'edit' | 'view', route: string) => boolean;
  comparators: RankedComparators;
  getCategories: () => QmrHttpPromise<{ id: unknown; name: unknown }[]>;
  updateProductivity: (isApp: boolean, code: number, ids: EntryId[]) => QmrHttpPromise<unknown>;
  updateCategory: (isApp: boolean, categoryId: string | null, ids: EntryId[]) => QmrHttpPromise<unknown>;
  broadcastUrlButtons: (options: UrlButtonsUpdate) => void;
  windowHeight: () => number;
  /** Width of an element of the page by id (the usage wrappers); 0 when absent. */
  elementWidth: (id: string) => number;
  isMobile: () => boolean;
}

/** The services the top reports use in the running console. */
export function defaultTopItemsDeps(): TopItemsDeps {
  return {
    // Generated anew on each call; a controller that kept the string would go on querying the old
    // filter.
    reportParameters: () => filterState.generateParameters(),
    reportDates: () => ({ from: filterState.reportDates.from, to: filterState.reportDates.to }),
    // Without a router this gives undefined. A query parameter that is repeated in the address
    // arrives as an array, hence the unknown type and the array check in TopCategoriesCtrl.
    routeParam: (name) => appRouter()?.currentRoute.value.query[name],
    // The fallback comes before String(), otherwise a missing name would become the text
    // "undefined" or "null" and count as a user.
    username: () => String(AccountSettingsService.username ?? ''),
    storageGet: (key) => localStorageService.get(key),
    storageSet: (key, value) => void localStorageService.set(key, value),
    // Falls back on null or undefined, so a loaded size of 0 would be kept.
    loadPageSize: (key, fallback) => pageSizeService.loadPageSize(key, fallback) ?? fallback,
    notify: (message, color) => emitToFrame('showNotification', { message, color }),
    hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    comparators: qmComparatorService,
    getCategories: () => categoriesService.getCategories(),
    // The cast switches off type checking of the code, so callers must pass a rating the API
    // accepts; TopCategoriesCtrl passes the number chosen in its drop-down.
    updateProductivity: (isApp, code, ids) =>
      productivityApiService.updateWebsiteOrApplication(isApp, code as never, ids),
    updateCategory: (isApp, id, ids) => categoriesService.updateWebsiteOrApplication(isApp, id, ids),
    broadcastUrlButtons: (options) => broadcast('qmUpdateUrlButtons', options),
    windowHeight: () => (typeof window === 'undefined' ? 0 : window.innerHeight),
    elementWidth: (id) =>
      typeof document === 'undefined' ? 0 : (document.getElementById(id)?.clientWidth ?? 0),
    isMobile: () => browserServiceFunctions.isMobileAgent(),
  };
}
