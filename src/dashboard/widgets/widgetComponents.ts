import { defineComponent, h, type Component, type PropType } from 'vue';
import type { DashboardWidgetKey } from './dashboardLayout';
import LazyWidget from './LazyWidget.vue';
import { LOOK_AHEAD } from './lookAhead';

/**
 * A widget of rows 3 to 6, below the first view: its code loads, and it binds, once its place
 * comes near the window (`lookAhead`: how far below it counts as near; null: never). `height` is the room its
 * place holds meanwhile, about what it draws.
 */
function lazy(
  name: string,
  load: () => Promise<{ default: Component }>,
  height: number,
  props: Record<string, unknown> = {},
): Component {
  return defineComponent({
    name,
    props: { lookAhead: { type: [Number, null] as PropType<number | null>, default: LOOK_AHEAD } },
    setup: (own) => () => h(LazyWidget, { load, props, placeholderHeight: height, lookAhead: own.lookAhead }),
  });
}

const topItems = () => import('./topItems/TopItemsWidget.vue');

/**
 * The components of the layout's rows 3 to 6, by name. Each reads the page's context itself
 * (`useDashboardContext`) and registers its own bind function.
 */
export const dashboardWidgetComponents: Partial<Record<DashboardWidgetKey, Component>> = {
  recentScreenshots: lazy(
    'RecentScreenshots',
    () => import('./recentScreenshots/RecentScreenshots.vue'),
    370,
  ),
  topApps: lazy('TopApps', topItems, 478, { kind: 'applications' }),
  topSites: lazy('TopSites', topItems, 478, { kind: 'sites' }),
  topCategories: lazy('TopCategoriesWidget', () => import('./topCategories/TopCategoriesWidget.vue'), 478),
  pendingCategorization: lazy(
    'PendingCategorization',
    () => import('./pendingCategorization/PendingCategorization.vue'),
    478,
  ),
  pendingClassificationWidget: lazy(
    'PendingClassificationWidget',
    () => import('./pendingClassification/PendingClassificationWidget.vue'),
    478,
  ),
  alarmWeight: lazy('AlarmWeight', () => import('./alarmWeight/AlarmWeight.vue'), 478),
};
