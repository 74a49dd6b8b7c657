import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { expect, plantSession, test, type Stack } from './fixtures';

// The main data pages opened cold keep their layout while their data arrives: the cumulative layout
// shift (largest session window of shifts without recent input: gaps under 1 s, at most 5 s long)
// stays within 0.1 on a desktop window and on a phone, with the CPU slowed 4x and every reply of the
// API late, so that the data comes after the page's first frames.
const ADMIN = 'admin@quenmara.example';
const LIMIT = 0.1;
const API_DELAY_MS = 300;

const VIEWPORTS: Record<'desktop' | 'phone', BrowserContextOptions> = {
  desktop: { viewport: { width: 1350, height: 940 }, deviceScaleFactor: 1 },
  phone: {
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/120.0.0.0 Mobile Safari/537.36',
  },
};

interface ShiftPage {
  name: string;
  route: string;
  /** What shows once the data is drawn, on a desktop window and on a phone (lists in place of grids). */
  drawn: { desktop: string; phone: string };
  /** Stored choices of the user (the details view a top report opens on). */
  stored?: Record<string, string>;
}

const TOP_WEBSITES_CARD = '[data-testid="top-websites"] .qm-top-card';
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
];

interface Shift {
  at: number;
  value: number;
  sources: string[];
}

/** Runs in the page before its scripts: every layout shift without recent input, with what moved. */
function recordShifts(): void {
  const shifts: Shift[] = [];
  (window as unknown as { qmShifts: Shift[] }).qmShifts = shifts;
  const name = (node: Node | null): string => {
    const el = node instanceof Element ? node : (node?.parentElement ?? null);
    if (!el) return '?';
    const id = el.id ? '#' + el.id : '';
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2) : [];
    return el.tagName.toLowerCase() + id + classes.map((c) => '.' + c).join('');
  };
  interface LayoutShift extends PerformanceEntry {
    value: number;
    hadRecentInput: boolean;
    sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LayoutShift[]) {
      if (e.hadRecentInput) continue;
      shifts.push({
        at: e.startTime,
        value: e.value,
        sources: (e.sources ?? []).map(
          (s) => `${name(s.node)} y ${Math.round(s.previousRect.y)}->${Math.round(s.currentRect.y)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The largest session window's sum, as Lighthouse counts it. */
function cumulativeShift(shifts: readonly Shift[]): number {
  let largest = 0;
  let sum = 0;
  let start = -Infinity;
  let previous = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - previous > 1000 || s.at - start > 5000) {
      sum = 0;
      start = s.at;
    }
    sum += s.value;
    previous = s.at;
    largest = Math.max(largest, sum);
  }
  return largest;
}

async function openCold(browser: Browser, stack: Stack, row: ShiftPage, view: keyof typeof VIEWPORTS) {
  const context = await browser.newContext(VIEWPORTS[view]);
  const page: Page = await context.newPage();
  await plantSession(page, stack, ADMIN);
  if (row.stored) {
    await page.addInitScript((stored) => {
      for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
    }, row.stored);
  }
  await page.addInitScript(recordShifts);
  await page.route(stack.apiUrl + '/**', async (route) => {
    if (route.request().method() !== 'OPTIONS') await new Promise((done) => setTimeout(done, API_DELAY_MS));
    await route.continue();
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

test.describe('layout shift while the data arrives', () => {
  test.setTimeout(90_000);
  for (const row of PAGES) {
    for (const view of Object.keys(VIEWPORTS) as (keyof typeof VIEWPORTS)[]) {
      test(`${row.name}, ${view}: at most ${LIMIT}`, async ({ browser, stack }) => {
        const { context, page } = await openCold(browser, stack, row, view);
        try {
          await page.goto(stack.consoleUrl + '/#' + row.route);
          await expect(page.locator(row.drawn[view]).first()).toBeVisible({ timeout: 45_000 });
          // What the page reads after its first data (the other widgets, the legend) is there too.
          await page.waitForLoadState('networkidle');
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
          const shifts = await page.evaluate(() => (window as unknown as { qmShifts: Shift[] }).qmShifts);
          const moved = shifts
            .filter((s) => s.value >= 0.005)
            .map((s) => `${Math.round(s.at)} ms ${s.value.toFixed(3)}: ${s.sources.join(', ')}`);
          expect(cumulativeShift(shifts), moved.join('\n')).toBeLessThanOrEqual(LIMIT);
        } finally {
          await context.close();
        }
      });
    }
  }
});
