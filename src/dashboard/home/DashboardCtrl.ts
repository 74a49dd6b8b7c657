import { getCurrentScope, onScopeDispose, reactive, shallowRef } from 'vue';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import type { PageEventName, ShowNotificationPayload } from '@/core/events/eventMap';
import { pageTimers } from '@/core/helpers/pageTimers';
import type { DashboardContext } from '../widgets/dashboardContext';
import { aggregatePeriodKey, isAggregatePeriod, periodForSpan } from '../widgets/aggregatePeriod';
import { dashboardLayoutRows, type DashboardSlot } from '../widgets/dashboardLayout';

export const DASHBOARD_ROUTE = 'app.dashboard';
export const SIGNUP_ROUTE = 'signup.modal';
export const PRINT_DASHBOARD_ROUTE = 'app.print-dashboard';
const SUPPORT_BASIC_ROUTE = 'app.alarms.settings';
const CATEGORIES_ROUTE = 'app.settings.categories';
const P_KEY = 80;

export interface DashboardParams {
  scrollTo?: unknown;
  categorizationTab?: unknown;
  /** Notifications to show on arrival: {message, color, timeout}. */
  errorMessages?: unknown;
}

export interface DashboardDeps {
  routeName(): unknown;
  hasRole(role: string): boolean;
  hasLevel(level: string, route: string): boolean;
  hasFeature(name: string): boolean;
  go(route: string): void;
  hasFilterUser(): boolean;
  loadFilter(): void;
  generateParameters(): string;
  dateDifference(): number;
  username(): unknown;
  stored(key: string): unknown;
  callBindFunctions(): void;
  on(name: Extract<PageEventName, 'bindReport' | 'dateRangeChanged'>, fn: () => void): () => void;
  notify(payload: ShowNotificationPayload): void;
  /** Listens to the document's key presses; returns the function that stops. */
  onKeydown(fn: (event: KeyboardEvent) => void): () => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The entries of `errorMessages` that carry a message; others are left out. */
function notificationsOf(value: unknown): ShowNotificationPayload[] {
  if (!Array.isArray(value)) return [];
  const out: ShowNotificationPayload[] = [];
  for (const entry of value as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const { message, color, timeout } = entry as Record<string, unknown>;
    if (typeof message !== 'string' || message === '') continue;
    out.push({
      message,
      color: typeof color === 'string' ? color : undefined,
      timeout: typeof timeout === 'number' ? timeout : undefined,
    });
  }
  return out;
}

/**
 * The dashboard (also behind the sign-up dialog): the report query its widgets read, the shared
 * aggregation period, the layout, and a bind pass of the widget registry on every filter change.
 */
export function DashboardCtrl(params: DashboardParams, deps: DashboardDeps) {
  const offs: (() => void)[] = [];
  const timers = pageTimers();
  let topCategoriesRedraw: (() => void) | null = null;

  const canEditCategories = (): boolean => deps.hasLevel('edit', CATEGORIES_ROUTE);

  const context = reactive<DashboardContext>({
    parameters: '',
    aggregatePeriod: 'Day',
    scrollTo: text(params.scrollTo),
    categorizationTab: text(params.categorizationTab),
    printPage: false,
    canEditCategories,
    hasFeature: (name) => deps.hasFeature(name),
    topCategoriesChartRedraw: () => topCategoriesRedraw?.(),
    setTopCategoriesRedraw: (fn) => {
      topCategoriesRedraw = fn;
    },
  });

  /**
   * Rows 3 to 6, by the user's right to edit categories and the classification feature, decided as
   * the page starts: a logout clears the rights while the page still shows, and a layout that
   * followed them would mount widgets anew, whose reads without a session would reload the page
   * and lose the logout's reason.
   */
  const layout = shallowRef<DashboardSlot[][]>(
    dashboardLayoutRows(canEditCategories(), deps.hasFeature('activityClassification')),
  );

  function bindReport(): void {
    context.parameters = deps.generateParameters();
    deps.callBindFunctions();
  }

  function periodAtStart(initial: boolean): AggregatePeriod {
    const days = deps.dateDifference();
    if (initial) {
      const key = aggregatePeriodKey(deps.username());
      const stored = key ? deps.stored(key) : null;
      if (isAggregatePeriod(stored)) return stored;
    }
    return periodForSpan(days);
  }

  function onDateRangeChanged(initial = false): void {
    context.aggregatePeriod = periodAtStart(initial);
  }

  function keydown(event: KeyboardEvent): void {
    if (deps.routeName() !== DASHBOARD_ROUTE) return;
    if (!event.ctrlKey || (event.keyCode !== P_KEY && event.key?.toLowerCase() !== 'p')) return;
    event.preventDefault();
    deps.go(PRINT_DASHBOARD_ROUTE);
  }

  function dispose(): void {
    timers.end();
    for (const off of offs.splice(0)) off();
  }

  let redirected = false;
  if (deps.routeName() !== SIGNUP_ROUTE && deps.hasRole('supportbasic')) {
    redirected = true;
    deps.go(SUPPORT_BASIC_ROUTE);
  } else {
    if (!deps.hasFilterUser()) deps.loadFilter();
    // The period the first turn settles, already now: the chart's first read then uses it.
    context.aggregatePeriod = periodAtStart(true);
    offs.push(deps.on('dateRangeChanged', () => onDateRangeChanged()));
    offs.push(deps.on('bindReport', () => bindReport()));
    // The registry is empty here: this pass only marks it bound, so each widget binds as it registers.
    bindReport();
    offs.push(deps.onKeydown(keydown));
    timers.later(() => {
      onDateRangeChanged(true);
      for (const payload of notificationsOf(params.errorMessages)) deps.notify(payload);
    });
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return { context, layout, redirected, bindReport, onDateRangeChanged, dispose };
}

export type DashboardVm = ReturnType<typeof DashboardCtrl>;
