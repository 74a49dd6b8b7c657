import type { Component } from 'vue';
import type { DashboardWidgetKey } from './dashboardLayout';

/**
 * The components of the layout's rows 3 to 6, by name. A widget not yet in this table leaves its
 * place in the layout empty. Each reads the page's context itself (`useDashboardContext`) and
 * registers its own bind function.
 */
export const dashboardWidgetComponents: Partial<Record<DashboardWidgetKey, Component>> = {};
