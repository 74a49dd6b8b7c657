/*
 * Declares the settings pages as one group that the route table nests under `app`. `buildRoute`
 * cuts each address at "?": the part before it becomes the path, and the names after it go into
 * the route's meta. `routeLocation` and `routeParams` work from those names, so a parameter
 * missing from its row's `url` and `state` never reaches the page.
 */
import type { RouteRow } from '../routeTypes';

/**
 * `/settings/schedule/{id}` becomes `/app/settings/schedule/:id`. When a move carries no state,
 * `app.settings.categories` receives `isApp` as false but no `categoryId`, since a null default is
 * left out.
 */
export const settingsRows: RouteRow = {
  name: 'app.settings',
  url: '',
  children: [
    {
      name: 'app.settings.categories',
      url: '/settings/categories',
      state: { isApp: false, categoryId: null },
      data: { pageTitle: 'Categories' },
    },
    {
      name: 'app.settings.productivity',
      url: '/settings/productivity?site&app&executable',
      data: { pageTitle: 'Productivity' },
    },
    { name: 'app.settings.groups', url: '/settings/groups', data: { pageTitle: 'Groups' } },
    { name: 'app.settings.aliases', url: '/settings/aliases', data: { pageTitle: 'Aliases' } },
    { name: 'app.settings.doNotTrack', url: '/settings/doNotTrack', data: { pageTitle: 'Do Not Track' } },
    { name: 'app.settings.digest', url: '/settings/digest', data: { pageTitle: 'Digest' } },
    {
      name: 'app.settings.scheduling',
      url: '/settings/scheduling?selectedScheduleId',
      data: { pageTitle: 'Scheduling' },
    },
    { name: 'app.settings.timezone', url: '/settings/timezone', data: { pageTitle: 'Time Zone' } },
    {
      name: 'app.settings.schedule',
      url: '/settings/schedule/{id}',
      state: { schedule: null },
      data: { pageTitle: 'Schedule' },
    },
    {
      name: 'app.settings.computerAlias',
      url: '/settings/computerAlias?time&type',
      data: { pageTitle: 'Computer Aliases' },
    },
    {
      name: 'app.settings.configuration',
      url: '/settings/configuration',
      data: { pageTitle: 'Quenmara Configuration' },
    },
    {
      name: 'app.settings.classification',
      url: '/settings/classification?search&site&app&executable&categoryId',
      data: { pageTitle: 'Activity Classification', isBeta: true },
    },
  ],
};
