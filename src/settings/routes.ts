/*
 * Route tables for the settings pages, the account's storage page and the blocking page, split by
 * the route they hang below. A row ties a route name and address to a title and a page function;
 * that function holds a dynamic import, so a page's code loads when the function is called, not
 * with the table. Other code moves to pages by route name, so renaming a row breaks those moves.
 */
import type { RouteRow } from '@/core/routing/routeTypes';

/** Children of `app.settings`. */
export const settingsRows: RouteRow[] = [
  {
    name: 'app.settings.groups',
    url: '/settings/groups',
    kits: ['grid'],
    page: () => import('./groups/SettingsGroups.vue'),
    data: { pageTitle: 'Groups' },
  },
  {
    name: 'app.settings.aliases',
    url: '/settings/aliases',
    kits: ['grid'],
    page: () => import('./aliases/SettingsAliases.vue'),
    data: { pageTitle: 'Aliases' },
  },
  {
    name: 'app.settings.doNotTrack',
    url: '/settings/doNotTrack',
    kits: ['grid'],
    page: () => import('./doNotTrack/DoNotTrack.vue'),
    data: { pageTitle: 'Do Not Track' },
  },
  {
    name: 'app.settings.digest',
    url: '/settings/digest',
    kits: ['grid'],
    page: () => import('./digest/Digest.vue'),
    data: { pageTitle: 'Digest' },
  },
  {
    name: 'app.settings.scheduling',
    url: '/settings/scheduling?selectedScheduleId',
    kits: ['grid'],
    // The selectedScheduleId in the query names the schedule to select; the editor passes the
    // saved id here, as in selectedScheduleId=77.
    page: () => import('./schedules/Scheduling.vue'),
    data: { pageTitle: 'Scheduling' },
  },
  {
    name: 'app.settings.timezone',
    url: '/settings/timezone',
    page: () => import('./timezone/SettingsTimezone.vue'),
    data: { pageTitle: 'Time Zone' },
  },
  {
    name: 'app.settings.schedule',
    url: '/settings/schedule/{id}',
    state: { schedule: null },
    // The id is a schedule's id, "new" or "duplicate". A copy takes its source record from the
    // schedule state; with null there the editor goes back to the schedules page.
    page: () => import('./schedules/Schedule.vue'),
    data: { pageTitle: 'Schedule' },
  },
  {
    name: 'app.settings.computerAlias',
    url: '/settings/computerAlias?time&type',
    kits: ['grid'],
    page: () => import('./computerAliases/ComputerAliases.vue'),
    data: { pageTitle: 'Computer Aliases' },
  },
  {
    name: 'app.settings.configuration',
    url: '/settings/configuration',
    page: () => import('./configuration/AccountConfiguration.vue'),
    data: { pageTitle: 'Quenmara Configuration' },
  },
];

/** Children of `app.account`. */
export const storageRows: RouteRow[] = [
  {
    // Export label and report name without a report header: the page exports on its own.
    name: 'app.account.storage',
    url: '/account/storage',
    kits: ['grid'],
    page: () => import('./storage/SettingsStorage.vue'),
    data: { pageTitle: 'Storage', exportText: 'exportLastSevenDays', reportName: 'storageReportName' },
  },
];

/** Directly below `app`. */
export const blockingRows: RouteRow[] = [
  {
    name: 'app.blocking',
    url: '/blocking',
    kits: ['grid'],
    page: () => import('./blocking/Blocking.vue'),
    data: { pageTitle: 'Blocking' },
  },
];
