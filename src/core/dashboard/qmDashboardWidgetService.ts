import { registerModuleState } from '../moduleState';
import { appRouter } from '../routing/appRouter';
import { quenmaraError } from '@/quenmaraError';

/** A widget's entry: its bind function reloads it for the current filter. */
export interface DashboardWidgetEntry {
  name: string;
  bindOrder: number;
  bindFunction: () => unknown;
}

/**
 * The widget registry between the dashboards and their widgets (the real-time view registers
 * here too): each widget registers a bind function, and a bind pass calls them all in bind order.
 * A widget that registers after a pass is bound at once. Every route change starts it empty.
 */
const state = {
  widgets: [] as DashboardWidgetEntry[],
  bindCalled: false,
};

let hookedRouter: unknown = null;

function hookRouteChanges(): void {
  const router = appRouter();
  if (!router || hookedRouter === router) return;
  hookedRouter = router;
  router.beforeEach(() => {
    qmDashboardWidgetServiceFunctions.initialize([], false);
  });
}

export const qmDashboardWidgetServiceFunctions = {
  registerWidget(name: string, bindOrder: number, bindFunction: unknown): void {
    hookRouteChanges();
    if (!bindFunction) {
      quenmaraError('Cannot register the widget due to the "bindFunction" isn\'t defined.');
      return;
    }
    if (typeof bindFunction !== 'function') return;
    const fn = bindFunction as () => unknown;
    const entry = state.widgets.find((w) => w.name === name);
    if (entry) {
      entry.bindOrder = bindOrder;
      entry.bindFunction = fn;
    } else state.widgets.push({ name, bindOrder, bindFunction: fn });
    if (state.bindCalled) fn();
  },

  callBindFunctions(): void {
    hookRouteChanges();
    state.bindCalled = true;
    // Array sort is stable: equal orders keep their registration order.
    state.widgets.sort((a, b) => a.bindOrder - b.bindOrder);
    for (const widget of [...state.widgets]) widget.bindFunction();
  },

  initialize(widgets: DashboardWidgetEntry[], bindCalled: boolean): void {
    state.widgets = Array.isArray(widgets) ? widgets : [];
    state.bindCalled = bindCalled === true;
  },

  checkLocal(): { widgets: DashboardWidgetEntry[]; bindCalled: boolean } {
    return { widgets: state.widgets, bindCalled: state.bindCalled };
  },
};

/** The singleton the widgets and dashboards use. */
export const qmDashboardWidgetService = qmDashboardWidgetServiceFunctions;

registerModuleState('dashboardWidgets', {
  reset: () => {
    hookedRouter = null;
    qmDashboardWidgetServiceFunctions.initialize([], false);
  },
});
