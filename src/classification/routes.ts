/*
 * Declares the rows for three settings pages. Each `page` wraps a dynamic import in a function, so
 * a page's code is loaded only when that function is called. While the classification switch is
 * on, the first two pages' controllers forward to the third route.
 */
import type { RouteRow } from '@/core/routing/routeTypes';

/** Children of `app.settings`. */
export const classificationRows: RouteRow[] = [
  {
    name: 'app.settings.categories',
    url: '/settings/categories',
    kits: ['grid'],
    state: { isApp: false, categoryId: null },
    page: () => import('./settingsCategories/SettingsCategories.vue'),
    data: { pageTitle: 'Categories' },
  },
  {
    name: 'app.settings.productivity',
    url: '/settings/productivity?site&app&executable',
    kits: ['grid'],
    page: () => import('./settingsProductivity/SettingsProductivity.vue'),
    data: { pageTitle: 'Productivity' },
  },
  {
    name: 'app.settings.classification',
    url: '/settings/classification?search&site&app&executable&categoryId',
    page: () => import('./classificationSettings/ClassificationSettings.vue'),
    data: { pageTitle: 'Activity Classification', isBeta: true },
  },
];
