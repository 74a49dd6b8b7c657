/*
 * Connects the printable dashboard to the console's real services: router, filter state,
 * authorization, local storage, HTTP loading state and print adapter. Each entry is a function
 * that reads its service when called, so the controller and the printed filter overview see
 * current values and not those from creation. Only the router is passed in; the other services are
 * shared modules.
 */
import { watch } from 'vue';
import type { Router } from 'vue-router';
import { AccountSettingsService } from '@/core/accountSettings/AccountSettingsService';
import { authorizationService } from '@/core/authorization/authorizationService';
import { qmDashboardWidgetService } from '@/core/dashboard/qmDashboardWidgetService';
import { on } from '@/core/events/events';
import { filterState } from '@/core/filter/filterState';
import { browserServiceFunctions } from '@/core/helpers/browserServiceFunctions';
import { formatDate } from '@/core/helpers/dateFormat';
import { httpLoading } from '@/core/http/httpLoading';
import { rootState } from '@/core/startup/viewState';
import { localStorageService } from '@/core/storage/localStorageService';
import { printAdapter } from '@/platform/printAdapter';
import { userTypeTemplate } from '@/frame/kit/grid/templates/userTemplates';
import type { PrintableDashboardDeps } from './PrintableDashboardCtrl';
import { printFilterData } from './printFilterData';
import { htmlOf } from '@/strings/trustedHtml';

/** The chart kit marks a chart that still loads so. */
const LOADING_CHART = '.qm-chart-status.is-loading';

/** The printable dashboard's services in the console. */
export function defaultPrintableDashboardDeps(router: Router): PrintableDashboardDeps {
  return {
    routeName: () => router.currentRoute.value.name,
    // A rejected navigation is swallowed, so it does not surface as an unhandled rejection.
    go: (name) => void router.push({ name }).catch(() => undefined),
    setPrintPage: (flag) => (rootState.app.layout.isPrintPage = flag),
    isFirefoxOrMsBrowser: () =>
      browserServiceFunctions.isFirefoxBrowser() || browserServiceFunctions.isIeOrEdgeBrowser(),
    supportRole: () => authorizationService.hasRole('supportbasic'),
    hasLevel: (level, route) => authorizationService.hasAuthorizationLevel(level, route),
    hasFeature: (name) => authorizationService.hasFeature(name),
    hasFilterUser: () => filterState.user !== null,
    loadFilter: () => filterState.loadFilter(),
    // Without a filter user the mode falls back to "users".
    filterMode: () => String(filterState.user?.filterMode ?? 'users'),
    generateParameters: () => filterState.generateParameters(),
    dateDifference: () => filterState.getDateDifference(),
    username: () => AccountSettingsService.username,
    // Typed unknown because storage may hold anything; the controller checks the value with
    // isAggregatePeriod.
    stored: (key) => localStorageService.get<unknown>(key),
    callBindFunctions: () => qmDashboardWidgetService.callBindFunctions(),
    on: (name, fn) => on(name, fn),
    // The watcher is not immediate: a page already idle at this point gets no call, and the
    // fallback wait covers that case. If one request ends and another starts before the watcher
    // flushes, the value is unchanged and fn is not called. The stop handle from watch serves as
    // the unsubscriber.
    onRequestsFinished: (fn) =>
      watch(httpLoading.active, (active) => {
        if (!active) fn();
      }),
    // One loading chart is enough to hold the print back; where there is no document, none counts
    // as loading.
    anyChartLoading: () => typeof document !== 'undefined' && document.querySelector(LOADING_CHART) !== null,
    // Not awaited, so the controller marks the page printed as soon as the call returns.
    print: () => void printAdapter.print(),
    onAfterPrint: (fn) => printAdapter.onAfterPrint(fn),
    filterData: printFilterData({
      user: () => filterState.user,
      userMarkup: (user) => htmlOf(userTypeTemplate(user as Parameters<typeof userTypeTemplate>[0])),
      range: () => filterState.range,
      from: () => filterState.reportDates.from,
      to: () => filterState.reportDates.to,
      // The ends of the range pass onlyDate as true; the time of printing passes false and shows
      // the time too.
      formatDate: (date, onlyDate) => formatDate(date, { span: false, compact: false, onlyDate }),
      now: () => new Date(),
    }),
  };
}
