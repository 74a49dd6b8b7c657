/*
 * Builds a set of printable dashboard deps whose route, chart loading state and browser events a
 * test controls by hand. Refs and mocks are returned next to the deps, so a test changes an input,
 * fires requestsFinished or afterPrint, and reads the outcome from printPage, print or go.
 */
import { ref } from 'vue';
import { vi } from 'vitest';
import type { PrintableDashboardDeps } from './PrintableDashboardCtrl';
import { printFilterData } from './printFilterData';

/** The printable dashboard's deps with stand-ins the test drives. */
export function printableDashboardTestDeps(
  over: { supportRole?: boolean; filterMode?: string; narrow?: boolean } = {},
) {
  // Setting another route name makes the timing skip its print.
  const route = ref<string>('app.print-dashboard');
  const printPage = ref(false);
  // While this is true, the chart poll keeps arming itself again every 1000 ms.
  const loading = ref(false);
  const finished: (() => void)[] = [];
  const afterPrints = new Set<() => void>();
  // The mock does not raise the after-print event; a test calls afterPrint itself to see the
  // return to the dashboard.
  const print = vi.fn();
  const go = vi.fn();
  const callBindFunctions = vi.fn();
  const deps: PrintableDashboardDeps = {
    routeName: () => route.value,
    go,
    setPrintPage: (flag) => (printPage.value = flag),
    isFirefoxOrMsBrowser: () => over.narrow === true,
    supportRole: () => over.supportRole === true,
    hasLevel: () => true,
    hasFeature: () => false,
    hasFilterUser: () => true,
    loadFilter: () => undefined,
    filterMode: () => over.filterMode ?? 'users',
    generateParameters: () => 'q=1',
    // With nothing stored, a span of 6 days makes the period Day.
    dateDifference: () => 6,
    username: () => 'ann@example.com',
    stored: () => null,
    callBindFunctions,
    // Subscribes nothing, so page events cannot be raised here; tests call the controller's
    // bindReport or onDateRangeChanged directly.
    on: () => () => undefined,
    onRequestsFinished: (fn) => {
      finished.push(fn);
      return () => finished.splice(finished.indexOf(fn), 1);
    },
    anyChartLoading: () => loading.value,
    print,
    onAfterPrint: (fn) => {
      afterPrints.add(fn);
      return () => afterPrints.delete(fn);
    },
    filterData: printFilterData({
      user: () => null,
      userMarkup: () => '',
      range: () => '',
      from: () => '',
      to: () => '',
      formatDate: () => '',
      now: () => new Date(0),
    }),
  };
  return {
    deps,
    route,
    printPage,
    loading,
    print,
    go,
    bindCount: () => callBindFunctions.mock.calls.length,
    requestsFinished: () => finished.forEach((fn) => fn()),
    afterPrint: () => afterPrints.forEach((fn) => fn()),
  };
}
