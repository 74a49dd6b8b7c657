/*
 * Two tables of route rows, one under `app.screenshots` and one under `app.videos`, tie a route
 * name and URL to a page component and the `data` that sets its titles and options. Each `page` is
 * a function around `import()`, so a component's module is loaded when the route asks for it and
 * not when these tables are read. Parameters come in through the query, a path segment such as
 * `{id}`, or `state` defaults that are not part of the URL.
 */
import type { RouteRow } from '@/core/routing/routeTypes';

/** Children of `app.screenshots`. */
export const screenshotRows: RouteRow[] = [
  {
    name: 'app.screenshots.history',
    url: '/screenshots?computer&user&title&url&executable&description',
    state: { safeScreenshot: null },
    // The latest-per-user row loads this same component; the two pages differ in their `data` and
    // parameters, so a change to the component reaches both.
    page: () => import('./screenshots/Screenshots.vue'),
    data: {
      pageTitle: 'Screenshots',
      filter: { productivity: true, configure: true, export: true },
      exportText: 'exportScreenshots',
      reportName: 'screenshotsLower',
    },
  },
  {
    name: 'app.screenshots.config',
    url: '/screenshots/configure',
    page: () => import('./alarmWizards/ScreenshotsConfig.vue'),
    data: {
      pageTitle: 'Configure Screenshot Alarms',
      shortTitle: { title: 'Configure Screenshot Alarms', maxSize: 450 },
    },
  },
  {
    name: 'app.screenshots.config_details',
    url: '/screenshots/configure/{id}',
    page: () => import('./alarmWizards/ScreenshotsConfigDetails.vue'),
    data: {
      pageTitle: 'Configure Screenshot Alarm Details',
      shortTitle: { title: 'Configure Screenshot Alarm Details', maxSize: 470 },
    },
  },
  {
    name: 'app.screenshots.latest',
    url: '/screenshots/latest',
    state: { user: null },
    // `user` is declared under `state` and not in the URL, so the address does not carry it.
    // Unlike the history row, this one sets no `export`, `exportText` or `reportName`.
    page: () => import('./screenshots/Screenshots.vue'),
    data: {
      pageTitle: 'Most Recent Screenshots per User',
      shortTitle: { title: 'Latest per User', maxSize: 450 },
      filter: { configure: true, hideDates: true },
    },
  },
  {
    name: 'app.screenshots.redaction',
    url: '/screenshots/redaction',
    kits: ['charts'],
    page: () => import('./redaction/ScreenshotsRedaction.vue'),
    data: { pageTitle: 'Screenshot Redaction' },
  },
  {
    name: 'app.screenshots.flagging',
    url: '/screenshots/flagging',
    kits: ['charts'],
    page: () => import('./flagging/ScreenshotsSafeSearch.vue'),
    data: { pageTitle: 'Screenshot Flagging' },
  },
];

/** Children of `app.videos`. */
export const videoRows: RouteRow[] = [
  {
    name: 'app.videos.history',
    url: '/videos?computer&user&title&url&executable&description',
    state: { alarmName: null },
    page: () => import('./videos/Videos.vue'),
    data: {
      pageTitle: 'Videos',
      filter: { hasFeatureVideo: true, configure: true, export: true },
      exportText: 'export',
      reportName: 'videosReportName',
    },
  },
  {
    name: 'app.videos.config',
    url: '/videos/configure',
    // `deactivated` is false unless the navigation passes another value.
    page: () => import('./alarmWizards/VideosConfig.vue'),
    state: { deactivated: false },
    data: {
      pageTitle: 'Configure Video Alarms',
      shortTitle: { title: 'Configure Video Alarms', maxSize: 450 },
    },
  },
  {
    name: 'app.videos.config_details',
    url: '/videos/configure/{id}',
    page: () => import('./alarmWizards/VideosConfigDetails.vue'),
    data: {
      pageTitle: 'Configure Video Alarm Details',
      shortTitle: { title: 'Configure Video Alarm Details', maxSize: 450 },
    },
  },
];
