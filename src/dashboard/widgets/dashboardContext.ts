import { inject, provide, type InjectionKey } from 'vue';
import type { AggregatePeriod } from '@/core/api/dashboardTypes';
import { quenmaraError } from '@/quenmaraError';

/**
 * What a dashboard (the home page or the printable one) holds for its widgets: the report query of
 * the last bind pass, the shared aggregation period, and the tests the layout and widgets ask.
 */
export interface DashboardContext {
  /** `reportParameters` of the last bind pass. */
  parameters: string;
  aggregatePeriod: AggregatePeriod;
  /** The element to scroll to once loading has finished (route parameter). */
  scrollTo: string;
  /** "applications" opens the pending widget's applications tab (route parameter). */
  categorizationTab: string;
  /** The printable dashboard. */
  printPage: boolean;
  canEditCategories(): boolean;
  hasFeature(name: string): boolean;
  /** Redraws the top categories chart when the page holds one. */
  topCategoriesChartRedraw(): void;
  /** The top categories widget hands its redraw here (null when it goes). */
  setTopCategoriesRedraw(fn: (() => void) | null): void;
}

const KEY: InjectionKey<DashboardContext> = Symbol('dashboardContext');

export function provideDashboardContext(context: DashboardContext): void {
  provide(KEY, context);
}

/** The context of the dashboard that places the widget. */
export function useDashboardContext(): DashboardContext {
  const context = inject(KEY, null);
  if (!context) {
    quenmaraError('A dashboard widget was placed outside a dashboard.');
    return standaloneContext();
  }
  return context;
}

/** A context that holds nothing: a widget outside a dashboard reads the whole filter's defaults. */
function standaloneContext(): DashboardContext {
  return {
    parameters: '',
    aggregatePeriod: 'Day',
    scrollTo: '',
    categorizationTab: '',
    printPage: false,
    canEditCategories: () => false,
    hasFeature: () => false,
    topCategoriesChartRedraw: () => undefined,
    setTopCategoriesRedraw: () => undefined,
  };
}
