import { storedSession } from '../scripts/demoSession';
import { expect, test } from './fixtures';
import {
  cumulativeShift,
  movedLines,
  openShiftWatched,
  recordedShifts,
  SHIFT_VIEW_NAMES,
  twoFrames,
} from './layoutShiftWatch';

// The main data pages opened cold keep their layout while their data arrives: the cumulative layout
// shift (as layoutShiftWatch.ts counts it) stays within 0.1 on a desktop window and on a phone, with
// the CPU slowed 4x and every reply of the API late, so that the data comes after the page's first
// frames.
const ADMIN = 'admin@quenmara.example';
const LIMIT = 0.1;
const API_DELAY_MS = 300;

interface ShiftPage {
  name: string;
  route: string;
  /** What shows once the data is drawn, on a desktop window and on a phone (lists in place of grids). */
  drawn: { desktop: string; phone: string };
  /** Stored choices of the user (the details view a top report opens on): full keys, stored texts. */
  stored?: Record<string, string>;
  /** The demo login that opens the page, when not the administrator. */
  user?: string;
}

const TOP_WEBSITES_CARD = '[data-testid="top-websites"] .qm-top-card';
const ALARM_PANELS = {
  desktop: '[data-testid="alarm-details"]:has(.qm-alarm-save) .qm-alarm-panel',
  phone: '[data-testid="alarm-details"]:has(.qm-alarm-save) .qm-alarm-panel',
};
const DATA_CONNECT_LINK = '[data-testid="data-connect-page"] .qm-dc-message';
const REDACTION_CHART = '[data-testid="redaction-page"] #redaction-usage-chart[data-settled="true"]';
const PAGES: ShiftPage[] = [
  {
    name: 'Activity Log',
    route: '/app/reports/activitylog',
    drawn: {
      desktop: '[data-testid="activity-log"] .ag-row [col-id="computer"]',
      phone: '[data-testid="activity-log"] [data-testid="log-list"] li',
    },
  },
  {
    name: 'Top Websites, Titles',
    route: '/app/reports/topwebsites',
    drawn: { desktop: '[data-testid="top-websites"] .qm-top-detail-grid .ag-row', phone: TOP_WEBSITES_CARD },
  },
  {
    // A phone has no details views: the same cards show.
    name: 'Top Websites, Usage',
    route: '/app/reports/topwebsites',
    drawn: {
      desktop: '[data-testid="top-websites"] #usageChart[data-settled="true"]',
      phone: TOP_WEBSITES_CARD,
    },
    stored: { ['quenmara.TopWebsitesDetailsMode-' + ADMIN]: '"stats"' },
  },
  {
    name: 'Top Users',
    route: '/app/reports/topusers',
    drawn: {
      desktop: '[data-testid="top-users"] .ag-row[aria-selected="true"]',
      phone: '[data-testid="top-users"] .qm-tu-card',
    },
  },
  {
    name: 'Productivity',
    route: '/app/reports/productivity',
    drawn: {
      desktop: '[data-testid="productivity-report"] #aggregateProductivityChart[data-settled="true"]',
      phone: '[data-testid="productivity-report"] #aggregateProductivityChart[data-settled="true"]',
    },
  },
  {
    name: 'Screenshots',
    route: '/app/screenshots',
    drawn: { desktop: '[data-testid="screenshot-tile"] img', phone: '[data-testid="screenshot-tile"] img' },
  },
  {
    name: 'Dashboard',
    route: '/app/home',
    drawn: {
      desktop: '[data-testid="dashboard"] [data-testid="bar-row"]',
      phone: '[data-testid="dashboard"] [data-testid="bar-row"]',
    },
  },
  {
    // Every panel of the editor; they load in chunks of their own.
    name: 'Alarm editor',
    route: '/app/alarms/33',
    drawn: ALARM_PANELS,
  },
  {
    name: 'Alarm editor, new alarm',
    route: '/app/alarms/new?type=Usb&name=Copy%20watch',
    drawn: ALARM_PANELS,
  },
  {
    name: 'Activity Classification',
    route: '/app/settings/classification',
    drawn: {
      desktop: '[data-testid="classification-page"] .qm-category-list .qm-filter-card',
      phone: '[data-testid="classification-page"] .qm-category-list .qm-filter-card',
    },
  },
  {
    name: 'Data Connect',
    route: '/app/reports/dataconnect',
    drawn: { desktop: DATA_CONNECT_LINK, phone: DATA_CONNECT_LINK },
  },
  {
    // Closed below 993 px: a phone lands on the dashboard, and the page never draws there first.
    name: 'Storage',
    route: '/app/account/storage',
    drawn: {
      desktop: '.qm-storage .qm-storage-row',
      phone: '[data-testid="dashboard"] [data-testid="bar-row"]',
    },
  },
  {
    name: 'Screenshot Redaction',
    route: '/app/screenshots/redaction',
    drawn: { desktop: REDACTION_CHART, phone: REDACTION_CHART },
  },
];

test.describe('layout shift while the data arrives', () => {
  test.setTimeout(90_000);
  for (const row of PAGES) {
    for (const view of SHIFT_VIEW_NAMES) {
      test(`${row.name}, ${view}: at most ${LIMIT}`, async ({ browser, stack }) => {
        const user = row.user ?? ADMIN;
        const stored = { 'quenmara.globals': storedSession(await stack.tokenFor(user), user), ...row.stored };
        const { context, page } = await openShiftWatched(browser, {
          apiUrl: stack.apiUrl,
          view,
          apiDelayMs: API_DELAY_MS,
          stored,
        });
        try {
          await page.goto(stack.consoleUrl + '/#' + row.route);
          await expect(page.locator(row.drawn[view]).first()).toBeVisible({ timeout: 45_000 });
          // What the page reads after its first data (the other widgets, the legend) is there too.
          await page.waitForLoadState('networkidle');
          await twoFrames(page);
          const shifts = await recordedShifts(page);
          expect(cumulativeShift(shifts), movedLines(shifts).join('\n')).toBeLessThanOrEqual(LIMIT);
        } finally {
          await context.close();
        }
      });
    }
  }
});
