/*
 * Runs the print view of the dashboard: it raises the frame's print flag, makes sure a filter is
 * loaded, fills the context shared with the widgets, and leaves the moment of printing to
 * printTiming. Filter values flow into context.parameters and context.aggregatePeriod, after which
 * the registered bind functions are called. Both printing and cancelling set state.isPrinted,
 * which stops a timed print from following. Subscriptions collect in offs, and dispose has to run
 * on leaving so that they, the timers and the flag are released.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import type { PageEventName } from '@/core/events/eventMap';
import type { CondensedFilterData } from '@/frame/kit/print/condensedFilters';
import { aggregatePeriodKey, isAggregatePeriod, periodForSpan } from '../widgets/aggregatePeriod';
import type { DashboardContext } from '../widgets/dashboardContext';
import { printTiming } from './printTiming';

export const PRINT_DASHBOARD_ROUTE = 'app.print-dashboard';
export const DASHBOARD_ROUTE = 'app.dashboard';
const CATEGORIES_ROUTE = 'app.settings.categories';
/** Layout widths: Firefox, Internet Explorer and Edge print a narrower page. */
export const NARROW_PRINT_WIDTH = 700;
export const PRINT_WIDTH = 1000;

export interface PrintableDashboardDeps {
  routeName(): unknown;
  go(route: string): void;
  /** The frame's print-page flag: the frame drops the sidebar's room while it is set. */
  setPrintPage(flag: boolean): void;
  isFirefoxOrMsBrowser(): boolean;
  supportRole(): boolean;
  hasLevel(level: string, route: string): boolean;
  hasFeature(name: string): boolean;
  hasFilterUser(): boolean;
  loadFilter(): void;
  /** The filter user's mode: "users" or "computers". */
  filterMode(): string;
  generateParameters(): string;
  dateDifference(): number;
  username(): unknown;
  stored(key: string): unknown;
  callBindFunctions(): void;
  on(name: Extract<PageEventName, 'bindReport' | 'dateRangeChanged'>, fn: () => void): () => void;
  /** Calls `fn` each time every pending request (of those the loading bar counts) has ended. */
  onRequestsFinished(fn: () => void): () => void;
  anyChartLoading(): boolean;
  print(): void;
  onAfterPrint(fn: () => void): () => void;
  filterData: CondensedFilterData;
}

/**
 * The printable dashboard: the widgets laid out for paper, printed once their data has arrived and
 * their charts are drawn, then back to the dashboard. It prints at most once per visit.
 */
export function PrintableDashboardCtrl(deps: PrintableDashboardDeps) {
  const offs: (() => void)[] = [];
  // Handed in later through setTopCategoriesRedraw; until then a call to topCategoriesChartRedraw
  // does nothing.
  let topCategoriesRedraw: (() => void) | null = null;

  const narrow = deps.isFirefoxOrMsBrowser();
  const state = reactive({
    isPrinted: false,
    isFirefoxOrMsBrowser: narrow,
    dashboardWidth: narrow ? NARROW_PRINT_WIDTH : PRINT_WIDTH,
    filterMode: 'users',
  });

  const context = reactive<DashboardContext>({
    parameters: '',
    aggregatePeriod: 'Day',
    scrollTo: '',
    categorizationTab: '',
    printPage: true,
    canEditCategories: () => deps.hasLevel('edit', CATEGORIES_ROUTE),
    hasFeature: (name) => deps.hasFeature(name),
    topCategoriesChartRedraw: () => topCategoriesRedraw?.(),
    setTopCategoriesRedraw: (fn) => {
      topCategoriesRedraw = fn;
    },
  });

  function bindReport(): void {
    // The parameters are set before the bind functions run, so a widget reading the context while
    // it binds gets the new query.
    context.parameters = deps.generateParameters();
    deps.callBindFunctions();
  }

  function periodAtStart(initial: boolean): AggregatePeriod {
    if (initial) {
      // At the start a valid stored period wins over the span. Without a user name, or with an
      // unknown stored value, the span decides: 6 days give Day, 63 give Week. A later date range
      // change skips the stored value, so the period follows the new span.
      const key = aggregatePeriodKey(deps.username());
      const stored = key ? deps.stored(key) : null;
      if (isAggregatePeriod(stored)) return stored;
    }
    return periodForSpan(deps.dateDifference());
  }

  function onDateRangeChanged(initial = false): void {
    context.aggregatePeriod = periodAtStart(initial);
  }

  const timing = printTiming({
    // Works the starting period out a second time, one turn after setup. If the requests finish or
    // the user cancels before that turn, the timer is cleared and the value from setup stays.
    onStartTick: () => onDateRangeChanged(true),
    isPrinted: () => state.isPrinted,
    isPrintRoute: () => deps.routeName() === PRINT_DASHBOARD_ROUTE,
    anyChartLoading: () => deps.anyChartLoading(),
    print: () => print(),
  });

  function print(): void {
    deps.print();
    state.isPrinted = true;
  }

  function goBackToDashboard(): void {
    deps.setPrintPage(false);
    deps.go(DASHBOARD_ROUTE);
  }

  function cancelPrint(): void {
    // timing.cancel() leaves the fallback timer running. When it fires it calls requestsFinished,
    // and this flag is what keeps that from starting a new settle wait.
    state.isPrinted = true;
    timing.cancel();
    goBackToDashboard();
  }

  function dispose(): void {
    // splice empties the list while handing it over, so a second dispose does not unsubscribe
    // twice.
    for (const off of offs.splice(0)) off();
    timing.dispose();
    deps.setPrintPage(false);
  }

  deps.setPrintPage(true);
  if (!deps.hasFilterUser()) deps.loadFilter();
  // Read after loadFilter, since the mode belongs to the filter user; any value but "computers"
  // counts as "users".
  state.filterMode = deps.filterMode() === 'computers' ? 'computers' : 'users';
  context.aggregatePeriod = periodAtStart(true);
  offs.push(deps.on('dateRangeChanged', () => onDateRangeChanged()));
  offs.push(deps.on('bindReport', () => bindReport()));
  // With the support role the first bind waits for a bindReport event. If no end of requests is
  // reported meanwhile, the fallback still leads to a print after about 5000 + 3000 + 1000 ms.
  if (!deps.supportRole()) bindReport();
  offs.push(deps.onRequestsFinished(() => timing.requestsFinished()));
  offs.push(deps.onAfterPrint(() => goBackToDashboard()));
  timing.start();
  // Outside an effect scope nothing calls dispose automatically, so the caller must.
  if (getCurrentScope()) onScopeDispose(dispose);

  return {
    state,
    context,
    filterData: deps.filterData,
    bindReport,
    onDateRangeChanged,
    print,
    goBackToDashboard,
    cancelPrint,
    dispose,
  };
}

export type PrintableDashboardVm = ReturnType<typeof PrintableDashboardCtrl>;
