import type { Browser, Page } from 'playwright-core';
import {
  largestWindow,
  movedLines,
  openShiftWatched,
  recordedShifts,
  SHIFT_VIEW_NAMES,
  twoFrames,
  type ShiftView,
} from '../e2e/layoutShiftWatch';
import { settledWithin, trackRequests } from './benchLogin';
import { DEMO_ADMIN, consoleBuild, launchChromium, serveBuilds } from './consoleStack';
import { demoToken, storedSession } from './demoSession';

/**
 * `npm run bench -- shift`: the cumulative layout shift of every page a signed-in administrator can
 * open, each opened cold on a desktop window and on a phone with the CPU slowed 4x and every reply
 * of the API 400 ms late (e2e/layoutShiftWatch.ts), and what moved in its largest session window.
 * The pages are the router's own routes below `app` (read from the running console), with the
 * sample API's data; a route whose address needs a value takes it from ROUTE_VALUES, or is skipped
 * and named. A page is measured once it has settled: no request under way and the browser idle, no
 * loading mask showing and the DOM still for a moment, each wait with its time limit.
 * BENCH_SHIFT_PAGES (comma-separated parts of addresses) measures only the routes that match.
 */
const GOAL = 0.1;
const API_DELAY_MS = 400;
/** Pages measured side by side. */
const AT_ONCE = Number(process.env.BENCH_SHIFT_AT_ONCE ?? 3);
const FRAME_WAIT_MS = 45_000;
const SETTLE_MS = 20_000;
/** The DOM counts as still after this long without a change. */
const STILL_MS = 800;

/** Values for the routes whose address needs one (the sample API's records). */
const ROUTE_VALUES: Record<string, string> = {
  '/app/alarms/:id': '/app/alarms/33',
  '/app/settings/schedule/:id': '/app/settings/schedule/3',
};

/** Routes opened with a query, for the view they draw (the alarm editor's new-alarm form). */
const EXTRA_ROUTES = ['/app/alarms/new?type=Usb&name=Copy%20watch'];

interface Measured {
  route: string;
  view: ShiftView;
  cls: number;
  /** Where the page settled, when a redirect took it elsewhere. */
  landed?: string;
  moved: string[];
  error?: string;
}

/** Every route below `app` the running console's router holds: addresses, and the ones that need a value. */
async function consoleRoutes(page: Page): Promise<{ paths: string[]; needValue: string[] }> {
  const all = await page.evaluate(() => {
    interface RouterLike {
      getRoutes(): { path: string; redirect?: unknown; components?: Record<string, unknown> | null }[];
    }
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__?: { config: { globalProperties: { $router?: RouterLike } } };
      }
    ).__vue_app__;
    const router = app?.config.globalProperties.$router;
    return (router?.getRoutes() ?? [])
      .filter(
        (r) => r.path.startsWith('/app/') && !r.redirect && r.components && Object.keys(r.components).length,
      )
      .map((r) => r.path);
  });
  const unique = [...new Set(all)].sort();
  return {
    paths: unique.filter((p) => !p.includes(':')),
    needValue: unique.filter((p) => p.includes(':')),
  };
}

/** Until the page is still: settled requests, no loading mask showing, no DOM change for STILL_MS. */
async function settle(page: Page, requests: ReturnType<typeof trackRequests>): Promise<string | undefined> {
  const deadline = Date.now() + SETTLE_MS;
  await settledWithin(page, requests, SETTLE_MS);
  const still = await page
    .waitForFunction(
      (quietMs) => {
        const w = window as unknown as { qmLastChange?: number; qmWatching?: boolean };
        if (!w.qmWatching) {
          w.qmWatching = true;
          w.qmLastChange = performance.now();
          new MutationObserver(() => (w.qmLastChange = performance.now())).observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        }
        const masked = [...document.querySelectorAll('.el-loading-mask')].some(
          (m) => (m as HTMLElement).offsetParent !== null,
        );
        return !masked && performance.now() - (w.qmLastChange ?? 0) >= quietMs;
      },
      STILL_MS,
      { timeout: Math.max(1000, deadline - Date.now()), polling: 200 },
    )
    .then(
      () => undefined,
      () => `not still within ${SETTLE_MS / 1000} s`,
    );
  await settledWithin(page, requests, Math.max(1000, deadline - Date.now()));
  await twoFrames(page);
  return still;
}

async function measure(
  browser: Browser,
  served: { url: string; apiUrl: string },
  token: string,
  route: string,
  view: ShiftView,
): Promise<Measured> {
  const { context, page } = await openShiftWatched(browser, {
    apiUrl: served.apiUrl,
    view,
    apiDelayMs: API_DELAY_MS,
    stored: { 'quenmara.globals': storedSession(token, DEMO_ADMIN) },
  });
  try {
    const requests = trackRequests(page);
    await page.goto(`${served.url}/#${route}`);
    await page.getByTestId('app-frame').waitFor({ timeout: FRAME_WAIT_MS });
    const note = await settle(page, requests);
    const { cls, shifts } = largestWindow(await recordedShifts(page));
    const landed = new URL(page.url()).hash.replace(/^#/, '');
    const moved = movedLines(shifts);
    return {
      route,
      view,
      cls,
      ...(landed.split('?')[0] !== route.split('?')[0] ? { landed } : {}),
      moved,
      ...(note ? { error: note } : {}),
    };
  } catch (e) {
    return {
      route,
      view,
      cls: NaN,
      moved: [],
      error: e instanceof Error ? e.message.split('\n')[0] : String(e),
    };
  } finally {
    await context.close();
  }
}

/** Runs the jobs AT_ONCE at a time, in order of their results. */
async function inTurns<T>(jobs: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array<T>(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, jobs.length) }, worker));
  return results;
}

const fixed = (n: number) => (Number.isNaN(n) ? '  -  ' : n.toFixed(3));

export async function shiftBench(): Promise<void> {
  const dist = await consoleBuild();
  const served = await serveBuilds([dist]);
  const browser = await launchChromium();
  try {
    const token = await demoToken(served.apiUrl, DEMO_ADMIN);
    const stack = { url: served.urls[0], apiUrl: served.apiUrl };
    // The routes, from a console opened on a light page (no throttling, no delay).
    const probe = await browser.newContext();
    let found: { paths: string[]; needValue: string[] };
    try {
      const page = await probe.newPage();
      await page.addInitScript(
        (g) => window.localStorage.setItem('quenmara.globals', g),
        storedSession(token, DEMO_ADMIN),
      );
      await page.goto(`${stack.url}/#/app/downloads`);
      await page.getByTestId('app-frame').waitFor({ timeout: FRAME_WAIT_MS });
      found = await consoleRoutes(page);
    } finally {
      await probe.close();
    }
    const filled = found.needValue.flatMap((p) => (ROUTE_VALUES[p] ? [ROUTE_VALUES[p]] : []));
    const skipped = found.needValue.filter((p) => !ROUTE_VALUES[p]);
    const only = (process.env.BENCH_SHIFT_PAGES ?? '').split(',').filter(Boolean);
    const routes = [...found.paths, ...filled, ...EXTRA_ROUTES].filter(
      (r) => !only.length || only.some((o) => r.includes(o)),
    );
    console.log(
      `Layout shift of ${routes.length} pages, cold, CPU slowed 4x, API replies ${API_DELAY_MS} ms late; ` +
        `Chromium ${browser.version()}; goal at most ${GOAL}`,
    );
    if (skipped.length)
      console.log(`skipped (an address value the sample data has none for): ${skipped.join(', ')}`);
    const jobs = routes.flatMap((route) =>
      SHIFT_VIEW_NAMES.map((view) => async () => {
        const r = await measure(browser, stack, token, route, view);
        console.error(`  ${route}, ${view}: ${fixed(r.cls)}${r.error ? ` (${r.error})` : ''}`);
        return r;
      }),
    );
    const results = await inTurns(jobs);
    console.log('');
    console.log('page                                              desktop    phone');
    let over = 0;
    for (const route of routes) {
      const row = SHIFT_VIEW_NAMES.map((v) => results.find((r) => r.route === route && r.view === v));
      const cells = row.map((r) => {
        const cls = r?.cls ?? NaN;
        if (cls > GOAL) over++;
        return (fixed(cls) + (cls > GOAL ? ' !' : '  ')).padStart(8);
      });
      const landed = row.find((r) => r?.landed)?.landed;
      console.log(`${route.padEnd(48)}${cells.join(' ')}${landed ? `   (shows ${landed})` : ''}`);
    }
    console.log('');
    console.log('what moved (the largest session window, shifts of 0.005 and more):');
    for (const r of results) {
      if (!r.moved.length && !r.error) continue;
      console.log(`${r.route}, ${r.view}: ${fixed(r.cls)}${r.error ? `  (${r.error})` : ''}`);
      for (const line of r.moved) console.log('    ' + line);
    }
    console.log('');
    console.log(
      over ? `${over} of ${results.length} measurements over ${GOAL}` : `every page within ${GOAL}`,
    );
    if (results.some((r) => Number.isNaN(r.cls)))
      throw new Error('some pages could not be measured (see above)');
  } finally {
    await browser.close();
    await served.close();
  }
}
