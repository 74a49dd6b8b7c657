import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import AlarmWeight from './alarmWeight/AlarmWeight.vue';
import type { DashboardWidgetKey } from './dashboardLayout';
import LazyWidget from './LazyWidget.vue';
import RecentScreenshots from './recentScreenshots/RecentScreenshots.vue';
import TopCategoriesWidget from './topCategories/TopCategoriesWidget.vue';
import TopItemsWidget from './topItems/TopItemsWidget.vue';

const topApps = defineComponent({
  name: 'TopApps',
  setup: () => () => h(TopItemsWidget, { kind: 'applications' }),
});
/** A widget far down the page: its code loads, and it binds, once its place comes near the window. */
function lazy(name: string, load: () => Promise<{ default: Component }>): Component {
  const widget = defineAsyncComponent(load);
  return defineComponent({ name, setup: () => () => h(LazyWidget, { component: widget }) });
}

const topSites = defineComponent({
  name: 'TopSites',
  setup: () => () => h(TopItemsWidget, { kind: 'sites' }),
});

/**
 * The components of the layout's rows 3 to 6, by name. Each reads the page's context itself
 * (`useDashboardContext`) and registers its own bind function.
 */
export const dashboardWidgetComponents: Partial<Record<DashboardWidgetKey, Component>> = {
  recentScreenshots: RecentScreenshots,
  topApps,
  topSites,
  topCategories: TopCategoriesWidget,
  pendingCategorization: lazy(
    'PendingCategorization',
    () => import('./pendingCategorization/PendingCategorization.vue'),
  ),
  pendingClassificationWidget: lazy(
    'PendingClassificationWidget',
    () => import('./pendingClassification/PendingClassificationWidget.vue'),
  ),
  alarmWeight: AlarmWeight,
};
