import { defineComponent, h, type Component } from 'vue';
import AlarmWeight from './alarmWeight/AlarmWeight.vue';
import type { DashboardWidgetKey } from './dashboardLayout';
import PendingCategorization from './pendingCategorization/PendingCategorization.vue';
import PendingClassificationWidget from './pendingClassification/PendingClassificationWidget.vue';
import RecentScreenshots from './recentScreenshots/RecentScreenshots.vue';
import TopCategoriesWidget from './topCategories/TopCategoriesWidget.vue';
import TopItemsWidget from './topItems/TopItemsWidget.vue';

const topApps = defineComponent({
  name: 'TopApps',
  setup: () => () => h(TopItemsWidget, { kind: 'applications' }),
});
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
  pendingCategorization: PendingCategorization,
  pendingClassificationWidget: PendingClassificationWidget,
  alarmWeight: AlarmWeight,
};
