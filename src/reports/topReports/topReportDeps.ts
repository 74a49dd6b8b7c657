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
import type { TopItemsDeps } from './topItemsCtrl';

/** The services the twin reports use in the running console. */
export function defaultTopItemsDeps(): TopItemsDeps {
  return {
    reportParameters: () => filterState.generateParameters(),
    reportDates: () => ({ from: filterState.reportDates.from, to: filterState.reportDates.to }),
    routeParam: (name) => appRouter()?.currentRoute.value.query[name],
    username: () => String(AccountSettingsService.username ?? ''),
    storageGet: (key) => localStorageService.get(key),
    storageSet: (key, value) => void localStorageService.set(key, value),
    loadPageSize: (key, fallback) => pageSizeService.loadPageSize(key, fallback) ?? fallback,
    notify: (message, color) => emitToFrame('showNotification', { message, color }),
    hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    comparators: qmComparatorService,
    getCategories: () => categoriesService.getCategories(),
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
