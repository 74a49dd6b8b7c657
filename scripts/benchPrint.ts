import type { Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { DEMO_CLASSIC, consoleBuild, launchChromium, median, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- print`: the whole dashboard (every widget of its six rows drawn from the sample
 * API) from the move to it until its last chart has settled; the printable dashboard from the move
 * to it until its print call, less its fixed waits (the 3000 ms settle and the 1000 ms chart poll),
 * as a ratio to the dashboard's time in the same run; and the JS heap after ten print visits against
 * the heap after the first. Goals: print at most 1.5 x the dashboard; heap within 10 %.
 */
const REPS = Number(process.env.BENCH_REPS ?? 7);
const VISITS = 10;
const TIME_GOAL = 1.5;
const HEAP_GOAL = 1.1;
/** The settle wait and the first chart poll: fixed waits of the print timing. */
const FIXED_WAITS = 3000 + 1000;
const DAY_MS = 86400000;
const FILTER = JSON.stringify({
  from: new Date(Date.now() - 6 * DAY_MS).toISOString(),
  to: new Date().toISOString(),
  users: [{ userId: -1, userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Last_7_Days',
});
const DASHBOARD_CHARTS = [
  'aggregateProductivityChart',
  'topApplicationsChart',
  'topSitesChart',
  'topCategoriesChart',
  'userRiskStackedChart',
];

/** Moves to `hash` and resolves with the ms until every chart named has settled (or the print call). */
function timed(page: Page, hash: string, charts: string[], untilPrint: boolean): Promise<number> {
  return page.evaluate(
    async ([to, ids, printing]) => {
      const w = window as unknown as { qmPrintedAt?: number };
      w.qmPrintedAt = undefined;
      const t0 = performance.now();
      location.hash = to;
      await new Promise<void>((resolve, reject) => {
        const check = () => {
          const done = printing
            ? w.qmPrintedAt !== undefined
            : ids.every((id) => document.querySelector('#' + id + '[data-settled="true"]')) &&
              document.querySelector('[data-testid="bar-row"]') !== null;
          if (done) resolve();
          else if (performance.now() - t0 > 60000) reject(new Error('not drawn: ' + to));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
      return (printing ? (w.qmPrintedAt ?? t0) : performance.now()) - t0;
    },
    [hash, charts, untilPrint] as const,
  );
}

async function away(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/app/downloads'));
  await page.locator('[data-testid="downloads"]').waitFor();
}

export async function printBench(): Promise<void> {
  const dist = await consoleBuild();
  const served = await serveBuilds([dist]);
  const browser = await launchChromium();
  try {
    const token = await demoToken(served.apiUrl, DEMO_CLASSIC);
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(
      ([session, key, value]) => {
        if (window.localStorage.getItem('quenmara.globals') === null)
          window.localStorage.setItem('quenmara.globals', session);
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        // The print dialog is replaced by a note of the time it was asked for.
        window.print = () => {
          (window as unknown as { qmPrintedAt?: number }).qmPrintedAt = performance.now();
        };
      },
      [storedSession(token, DEMO_CLASSIC), 'quenmara.globalFilters-' + DEMO_CLASSIC, FILTER] as const,
    );
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error: ' + e.message));
    await page.goto(served.urls[0] + '/#/app/downloads');
    await page.locator('[data-testid="downloads"]').waitFor();
    // Warm-up: every chunk loaded once.
    await timed(page, '#/app/home', DASHBOARD_CHARTS, false);
    await away(page);
    await timed(page, '#/app/print', [], true);

    const dashboard: number[] = [];
    const print: number[] = [];
    for (let i = 0; i < REPS; i++) {
      await away(page);
      dashboard.push(await timed(page, '#/app/home', DASHBOARD_CHARTS, false));
      await away(page);
      print.push((await timed(page, '#/app/print', [], true)) - FIXED_WAITS);
    }

    const cdp = await context.newCDPSession(page);
    await away(page);
    await timed(page, '#/app/print', [], true);
    await away(page);
    const first = await heapUsed(cdp);
    for (let i = 0; i < VISITS - 1; i++) {
      await timed(page, '#/app/print', [], true);
      await away(page);
    }
    const heap = (await heapUsed(cdp)) / first;

    const ratio = median(print) / Math.max(1, median(dashboard));
    console.log(`Print bench: ${REPS} runs, Chromium ${browser.version()}`);
    console.log(`the whole dashboard, every chart settled   ${median(dashboard).toFixed(0)} ms`);
    console.log(
      `print page to its print call, less ${FIXED_WAITS} ms of fixed waits   ${median(print).toFixed(0)} ms   ratio ${ratio.toFixed(2)}`,
    );
    console.log(`heap after ${VISITS} print visits / after the first   ${heap.toFixed(3)}`);
    const ok = ratio <= TIME_GOAL && heap <= HEAP_GOAL;
    console.log(
      ok ? 'The printable dashboard is within its goals.' : 'Some print figures are over their goal.',
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
