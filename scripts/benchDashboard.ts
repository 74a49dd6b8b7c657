import type { Page } from 'playwright-core';
import { heapUsed } from './benchGrid';
import { DEMO_ADMIN, consoleBuild, harnessBuild, launchChromium, median, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- dashboard`: the dashboard's first two rows drawn from the sample API (quick
 * stats, the real-time list, the aggregate productivity chart and the top users' bars) against the
 * same reads drawn bare (bench/dashboard/: the chart as a plain QmChart of the same builder, the
 * rest as plain markup), in one headless Chromium run: from the move to the dashboard to the last
 * widget drawn, and from a date-range change to everything drawn again; then the JS heap after 20
 * trips away and back against the heap after the first. Goals: at most 1.5 x bare; heap within 10 %.
 */
declare global {
  interface Window {
    qmDashboardBench?: { draw(api: string, token: string, query: string): Promise<void>; clear(): void };
  }
}

const REPS = Number(process.env.BENCH_REPS ?? 9);
const TRIPS = Number(process.env.BENCH_TRIPS ?? 20);
const TIME_GOAL = 1.5;
const HEAP_GOAL = 1.1;

const DAY_MS = 86400000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** The header's "Last 7 Days" and "Last 30 Days", taken in turn (the period stays "Day"). */
const RANGE_NAMES = ['Last 7 Days', 'Last 30 Days'];
const query = (i: number) => {
  const today = Date.now();
  const days = i % 2 ? 30 : 7;
  return `from=${isoDay(today - (days - 1) * DAY_MS)}&to=${isoDay(today)}&userId=-1&userType=AllUsers&mode=users`;
};
const WEEK_FILTER = JSON.stringify({
  from: new Date(Date.now() - 6 * DAY_MS).toISOString(),
  to: new Date().toISOString(),
  users: [{ userId: -1, userName: 'All Users', userType: 'AllUsers', filterMode: 'users' }],
  productivityLevel: 'All',
  range: 'Last_7_Days',
});

/**
 * In the page: moves to the dashboard (or clicks the range menu's entry of that name), then resolves with the ms until the aggregate chart has settled anew,
 * new bars are drawn, the quick stats and real-time reads have answered and their widgets show.
 */
function drawnAfter(page: Page, range: string | null): Promise<number> {
  return page.evaluate(async (rangeName) => {
    const t0 = performance.now();
    let settled = false;
    let bars = false;
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as Element;
        if (
          r.type === 'attributes' &&
          el.id === 'aggregateProductivityChart' &&
          el.getAttribute('data-settled') === 'true'
        )
          settled = true;
        for (const n of Array.from(r.addedNodes))
          if (
            n instanceof Element &&
            (n.matches('[data-testid="bar-rows"]') || n.querySelector('[data-testid="bar-rows"]'))
          )
            bars = true;
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-settled'],
    });
    const answered = (path: string) =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            e.name.includes(path) && e.startTime >= t0 && (e as PerformanceResourceTiming).responseEnd > 0,
        );
    // The move to the dashboard, or the click on an entry of the open range menu.
    if (rangeName === null) location.hash = '#/app/home';
    else
      Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]'))
        .find((m) => m.textContent?.trim() === rangeName)
        ?.click();
    await new Promise<void>((resolve, reject) => {
      const check = () => {
        const state = {
          settled,
          bars,
          quickStats: answered('/api/dashboard/quickstats'),
          realtime: answered('/api/realtime?'),
          rows: document.querySelector('[data-testid="dashboard-realtime"] .ag-row') !== null,
          figures: /\d/.test(document.querySelector('[data-testid="quick-web-all"]')?.textContent ?? ''),
        };
        if (Object.values(state).every(Boolean)) resolve();
        else if (performance.now() - t0 > 30000) reject(new Error('not drawn: ' + JSON.stringify(state)));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    observer.disconnect();
    performance.clearResourceTimings();
    return performance.now() - t0;
  }, range);
}

export async function dashboardBench(): Promise<void> {
  const dist = await consoleBuild();
  const harness = await harnessBuild();
  const served = await serveBuilds([dist, harness]);
  const browser = await launchChromium();
  try {
    const token = await demoToken(served.apiUrl, DEMO_ADMIN);
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(
      ([session, key, value]) => {
        if (window.localStorage.getItem('quenmara.globals') === null)
          window.localStorage.setItem('quenmara.globals', session);
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      [storedSession(token, DEMO_ADMIN), 'quenmara.globalFilters-' + DEMO_ADMIN, WEEK_FILTER] as const,
    );
    // tsx keeps the names of the functions handed to the page through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const ours = await context.newPage();
    ours.on('pageerror', (e) => console.error('page error: ' + e.message));
    await ours.goto(served.urls[0] + '/#/app/downloads');
    await ours.locator('[data-testid="downloads"]').waitFor();
    const bare = await context.newPage();
    await bare.goto(served.urls[1] + '/dashboard/?bench');
    await bare.waitForFunction(() => document.body.dataset.ready === 'true');
    // Each page is timed in front: a tab behind another gets its animation frames throttled.
    const bareDraw = async (i: number) => {
      await bare.bringToFront();
      return bare.evaluate(
        async ([api, tok, q]) => {
          const t0 = performance.now();
          await window.qmDashboardBench!.draw(api, tok, q);
          return performance.now() - t0;
        },
        [served.apiUrl, token, query(i)] as const,
      );
    };

    const times = {
      open: [] as number[],
      change: [] as number[],
      bareOpen: [] as number[],
      bareChange: [] as number[],
    };
    // Warm-up: both pages draw once, so that every chunk is loaded before timing.
    await ours.bringToFront();
    await drawnAfter(ours, null);
    await bareDraw(0);
    for (let i = 0; i < REPS; i++) {
      await ours.bringToFront();
      await ours.evaluate(() => (location.hash = '#/app/downloads'));
      await ours.locator('[data-testid="downloads"]').waitFor();
      times.open.push(await drawnAfter(ours, null));
      // A date-range change as the user makes it: the menu opened, then the time from the click on.
      const name = RANGE_NAMES[(i + 1) % 2];
      await ours.getByTestId('range-button').click();
      await ours
        .getByRole('menuitem', { name })
        .waitFor()
        .catch(async (e: unknown) => {
          await ours.screenshot({ path: '/tmp/shots/dash1/bench-fail.png' });
          throw e;
        });
      times.change.push(await drawnAfter(ours, name));
      await bare.evaluate(() => window.qmDashboardBench!.clear());
      times.bareOpen.push(await bareDraw(i));
      times.bareChange.push(await bareDraw(i + 1));
    }

    // Heap: 20 trips to the downloads page and back.
    await ours.bringToFront();
    const cdp = await ours.context().newCDPSession(ours);
    await ours.evaluate(() => (location.hash = '#/app/downloads'));
    await ours.locator('[data-testid="downloads"]').waitFor();
    await drawnAfter(ours, null);
    const first = await heapUsed(cdp);
    for (let i = 0; i < TRIPS; i++) {
      await ours.evaluate(() => (location.hash = '#/app/downloads'));
      await ours.locator('[data-testid="downloads"]').waitFor();
      await drawnAfter(ours, null);
    }
    const heap = (await heapUsed(cdp)) / first;
    if (process.env.BENCH_HEAP_STEPS) {
      for (let k = 0; k < 3; k++) {
        for (let i = 0; i < TRIPS; i++) {
          await ours.evaluate(() => (location.hash = '#/app/downloads'));
          await ours.locator('[data-testid="downloads"]').waitFor();
          await drawnAfter(ours, null);
        }
        console.log('heap step', k, ((await heapUsed(cdp)) / first).toFixed(3));
      }
    }

    const m = (x: number[]) => median(x);
    const openRatio = m(times.open) / Math.max(1, m(times.bareOpen));
    const changeRatio = m(times.change) / Math.max(1, m(times.bareChange));
    console.log(`Dashboard bench: ${REPS} runs, Chromium ${browser.version()}`);
    console.log(
      `move to the dashboard, all drawn   ours ${m(times.open).toFixed(0)} ms   bare ${m(times.bareOpen).toFixed(0)} ms   ratio ${openRatio.toFixed(2)}`,
    );
    console.log(
      `date-range change, all redrawn     ours ${m(times.change).toFixed(0)} ms   bare ${m(times.bareChange).toFixed(0)} ms   ratio ${changeRatio.toFixed(2)}`,
    );
    console.log(`heap after ${TRIPS} trips away and back / after the first   ${heap.toFixed(3)}`);
    const ok = openRatio <= TIME_GOAL && changeRatio <= TIME_GOAL && heap <= HEAP_GOAL;
    console.log(ok ? 'The dashboard is within its goals.' : 'Some dashboard figures are over their goal.');
  } finally {
    await browser.close();
    await served.close();
  }
}
